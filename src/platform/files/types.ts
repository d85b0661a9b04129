/** Bytes received so far and the size the server announced (0 or less: not announced). */
export interface DownloadProgress {
  received: number;
  total: number;
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

export interface DownloadResult {
  path: string;
  /** HTTP status of the answer (always a success status: others reject). */
  status: number;
  bytes: number;
}

/**
 * The documents folder. Paths are plain absolute paths ("/…/music/x.mp3");
 * existence tests are synchronous and exact.
 */
export interface SceneFiles {
  /** The app's documents folder, without a trailing "/". */
  documentDirectory(): Promise<string>;
  /** The app's cache folder, without a trailing "/". */
  cacheDirectory(): string;
  /** A file is there (synchronous). */
  exists(path: string): boolean;
  /** A folder is there (synchronous). */
  directoryExists(path: string): boolean;
  /** Creates the folder with any missing parents. */
  ensureDirectory(path: string): void;
  /** Deletes a file, or a folder with everything in it; false when nothing was there. */
  deleteRecursive(path: string): boolean;
  /**
   * Fetches `url` into `path`. The bytes go to a temporary name first and take the
   * file's name only once complete and checked (not empty, of the announced length,
   * a sound or a picture by its first bytes), so a failed or refused download leaves
   * the old file (or none) in place. Rejects on a network failure, a status outside
   * 200–299 (the browser: other than 200) or a refused file.
   * The last progress report of a completed download is always {received: bytes,
   * total: bytes}, also when the server announced no length.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** The whole content of a file. */
  readBytes(path: string): Promise<ArrayBuffer>;
  /** An address that a picture or a player can open. */
  fileUri(path: string): string;
}

/**
 * Adds the file at `path` (a documents path or a picked picture's address) to a multipart form under
 * `field`, named `name`, with the content type `type`. Phones hand the form the file to read itself;
 * the browser reads it into a Blob first, since its form sends nothing else as a file.
 */
export type AppendFile = (form: FormData, field: string, path: string, name: string, type: string) => Promise<void>;
