import { Directory, File, Paths, Transfer, type NativeFile } from './expo_fs';
import { checkDownload, HEAD_BYTES } from './media_check';
import { parentOf } from './names';
import { progressReporter } from './progress';
import type { AppendFile, DownloadOptions, DownloadResult, SceneFiles } from './types';

/** The app's cache folder (pictures), without a trailing "/". */
export function cacheDirectory(): string {
  return plainPath(Paths.cache.uri);
}

export { isPlainName, sceneFilePath, parentOf, SCENE_FOLDERS, type SceneFolder } from './names';
export type * from './types';

const uri = (path: string): string => (path.startsWith('file://') ? path : 'file://' + encodeURI(path));

function plainPath(address: string): string {
  const p = decodeURI(address.replace(/^file:\/\//, ''));
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

export async function documentDirectory(): Promise<string> {
  return plainPath(Paths.document.uri);
}

// The File and Directory classes ask the file system itself, so these tests are exact.
export function exists(path: string): boolean {
  return new File(uri(path)).exists;
}

export function directoryExists(path: string): boolean {
  return new Directory(uri(path)).exists;
}

export function ensureDirectory(path: string): void {
  const dir = new Directory(uri(path));
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export function deleteRecursive(path: string): boolean {
  const dir = new Directory(uri(path));
  if (dir.exists) {
    dir.delete();
    return true;
  }
  const file = new File(uri(path));
  if (file.exists) {
    file.delete();
    return true;
  }
  return false;
}

let tempSeq = 0;

export async function download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  ensureDirectory(parentOf(path));
  // Android streams into its target as it goes: the target is a temporary name.
  const temp = new File(uri(`${path}.part${Date.now().toString(36)}${++tempSeq}`));
  const report = progressReporter(options.onProgress);
  // The length the server announced; the library reports none for a transfer it decompresses.
  let announced = -1;
  try {
    const { file, status } = await Transfer.download(url, temp, {
      signal: options.signal,
      onProgress: (p) => {
        announced = p.totalBytes;
        report({ received: p.bytesWritten, total: p.totalBytes });
      },
    });
    // Only the file itself counts: not another success status (a part of it, a proxy's copy), nor an error page.
    if (status !== 200) throw new Error(`Download failed: HTTP ${status}`);
    const bytes = file.size ?? 0;
    checkDownload(url, bytes, announced, headOf(file));
    file.moveSync(new File(uri(path)), { overwrite: true });
    report({ received: bytes, total: bytes });
    return { path, status: 200, bytes };
  } catch (e) {
    if (temp.exists) temp.delete();
    throw e;
  }
}

function headOf(file: NativeFile): Uint8Array {
  if (!file.size) return new Uint8Array(0);
  const handle = file.open();
  try {
    return handle.readBytes(HEAD_BYTES);
  } finally {
    handle.close();
  }
}

export async function readBytes(path: string): Promise<ArrayBuffer> {
  const bytes = await new File(uri(path)).bytes();
  return bytes.slice().buffer as ArrayBuffer;
}

export function fileUri(path: string): string {
  return uri(path);
}

/** The layer as one object, for controllers that take it as a collaborator. */
export const sceneFiles: SceneFiles = {
  documentDirectory,
  cacheDirectory,
  exists,
  directoryExists,
  ensureDirectory,
  deleteRecursive,
  download,
  readBytes,
  fileUri,
};

/** React Native's form reads a file given as {uri, name, type} while it sends. */
export const appendFile: AppendFile = async (form, field, path, name, type) => {
  form.append(field, { uri: path, name, type } as unknown as Blob);
};
