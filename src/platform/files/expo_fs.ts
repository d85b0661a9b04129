import * as FileSystem from 'expo-file-system';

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
export const File = FileSystem.File as unknown as {
  new (...parts: (string | NativeDirectory)[]): NativeFile;
  downloadFileAsync(
    url: string,
    destination: NativeFile,
    options: { idempotent?: boolean; signal?: AbortSignal; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void },
  ): Promise<NativeFile>;
};
export const Directory = FileSystem.Directory as unknown as new (uri: string) => NativeDirectory;
export const Paths = FileSystem.Paths as unknown as { document: NativeDirectory; cache: NativeDirectory };
