import { MemoryFileStore, memorySceneFiles } from './memory_store';
import { progressReporter } from './progress';
import { appendAsBlob } from './append_blob';
import { checkDownload, HEAD_BYTES } from './media_check';
import type { AppendFile, DownloadOptions, DownloadResult, SceneFiles } from './types';

export { isPlainName, sceneFilePath, parentOf, SCENE_FOLDERS, type SceneFolder } from './names';
export type * from './types';

// The browser build keeps its documents folder in memory for the page's life:
// existence tests stay synchronous and exact, and pictures and sounds open the
// files through "blob:" addresses. A new visit downloads again (the browser's
// HTTP cache usually answers).
const ROOT = '/documents';
export const webFileStore = new MemoryFileStore(ROOT);

export async function download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const res = await fetch(url, { signal: options.signal });
  // Only the file itself counts: not another success status, nor an error page served as a success.
  if (res.status !== 200) throw new Error(`Download failed: HTTP ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (isTextType(type)) throw new Error(`Download failed: a ${type.split(';')[0]} answer is no scene file`);
  const length = Number(res.headers.get('content-length'));
  // A compressed answer announces the length of what was sent, not of the bytes the body yields.
  const encoded = !/^(identity)?$/i.test((res.headers.get('content-encoding') ?? '').trim());
  const total = Number.isFinite(length) && length > 0 && !encoded ? length : -1;
  const report = progressReporter(options.onProgress);
  // The parts stay aside until the answer is complete and checked: the old file stays until then.
  const parts: Uint8Array[] = [];
  let received = 0;
  const reader = typeof res.body?.getReader === 'function' ? res.body.getReader() : undefined;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.byteLength;
      report({ received, total });
    }
  } else {
    const all = new Uint8Array(await res.arrayBuffer());
    parts.push(all);
    received = all.byteLength;
  }
  checkDownload(url, received, total, headOf(parts));
  webFileStore.write(path, new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
  report({ received, total: received });
  return { path, status: res.status, bytes: received };
}

function headOf(parts: readonly Uint8Array[]): Uint8Array {
  const head = new Uint8Array(HEAD_BYTES);
  let at = 0;
  for (const p of parts) {
    if (at >= HEAD_BYTES) break;
    const take = p.subarray(0, HEAD_BYTES - at);
    head.set(take, at);
    at += take.length;
  }
  return head.subarray(0, at);
}

/** Text answers (pages, JSON, XML) are error pages, never a sound or a picture. */
function isTextType(type: string): boolean {
  const t = type.split(';')[0].trim().toLowerCase();
  return t.startsWith('text/') || t === 'application/json' || t.endsWith('+json') || t === 'application/xml' || t === 'application/xhtml+xml';
}

/** The layer as one object, for controllers that take it as a collaborator. */
export const sceneFiles: SceneFiles = memorySceneFiles(webFileStore, { download });

export const { documentDirectory, cacheDirectory, exists, directoryExists, ensureDirectory, deleteRecursive, readBytes, fileUri } =
  sceneFiles;

/** A browser's form sends only a Blob as a file: the picture is read first, from the documents folder or its address. */
export const appendFile: AppendFile = (form, field, path, name, type) => appendAsBlob(webFileStore, form, field, path, name, type);
