import * as FileSystem from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

// Typed by the members the layers use: under the browser build's type check
// the module's classes resolve to stubs without them.
export interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  delete(): void;
  moveSync(destination: NativeFile, options?: { overwrite?: boolean }): void;
  bytes(): Promise<Uint8Array>;
  base64(): Promise<string>;
  open(): { readBytes(length: number): Uint8Array; close(): void };
}

export interface NativeDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}

/** A file by its address, or by a folder and the names below it. */
export const File = FileSystem.File as unknown as new (...parts: (string | NativeDirectory)[]) => NativeFile;
export const Directory = FileSystem.Directory as unknown as new (uri: string) => NativeDirectory;
export const Paths = FileSystem.Paths as unknown as { document: NativeDirectory; cache: NativeDirectory };

/** A download's progress as the layers read it: bytes written, and the announced total (-1 when none). */
export interface NativeProgress {
  bytesWritten: number;
  totalBytes: number;
}

/**
 * Downloads into `destination` and tells the answer's status. The library's newer download only refuses a
 * status outside 200–299 and says nothing of the rest (a 206 or a 203 would pass as the file); its older
 * one reports the status and leaves the judgement to us.
 */
export const Transfer = {
  async download(
    url: string,
    destination: NativeFile,
    options: { signal?: AbortSignal; onProgress?: (p: NativeProgress) => void } = {},
  ): Promise<{ file: NativeFile; status: number }> {
    const { signal, onProgress } = options;
    if (signal?.aborted) throw new Error('Download canceled');
    const task = createDownloadResumable(url, destination.uri, {}, (p) =>
      onProgress?.({ bytesWritten: p.totalBytesWritten, totalBytes: p.totalBytesExpectedToWrite }),
    );
    const cancel = () => void task.cancelAsync().catch(() => undefined);
    signal?.addEventListener('abort', cancel);
    try {
      const result = await task.downloadAsync();
      if (!result || signal?.aborted) throw new Error('Download canceled');
      return { file: new File(result.uri), status: result.status };
    } finally {
      signal?.removeEventListener('abort', cancel);
      // The library drops its progress listener only on a cancel or a pause: one that ended keeps it otherwise.
      (task as unknown as { removeSubscription?: () => void }).removeSubscription?.();
    }
  },
};
