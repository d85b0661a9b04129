/** The three folders of scene files in the documents folder. */
export type SceneFolder = 'music' | 'images' | 'video';

export const SCENE_FOLDERS: readonly SceneFolder[] = ['video', 'images', 'music'];

const EXTENSION: Record<SceneFolder, string> = { music: '.mp3', images: '.jpg', video: '.webp' };

/** The longest name a scene file takes: a phone's file system refuses long ones. */
export const MAX_NAME_LENGTH = 100;

/** Names from the backend become file names only when plain (letters, digits, "-" and "_") and not too long. */
export function isPlainName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= MAX_NAME_LENGTH && /^[A-Za-z0-9_-]+$/.test(name);
}

/**
 * The path of a scene file ("<dir>/music/<md5>.mp3"), or null when the MD5 name
 * is missing or not plain: such a file counts as not downloaded.
 */
export function sceneFilePath(directory: string, folder: SceneFolder, md5: string | null | undefined): string | null {
  if (!isPlainName(md5)) return null;
  return `${directory}/${folder}/${md5}${EXTENSION[folder]}`;
}

/** The folder part of a path. */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
