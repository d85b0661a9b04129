import { sceneFilePath } from '@/platform/files';
import type { FindItem } from '@/models/find_list';

/** The still cover of a discovery scene in the documents folder, or null when its name is not plain. */
export function coverFilePath(directory: string, item: Pick<FindItem, 'imgMd5'>): string | null {
  return directory ? sceneFilePath(directory, 'images', item.imgMd5) : null;
}

/** The animated cover of a discovery scene in the documents folder, or null when its name is not plain. */
export function videoFilePath(directory: string, item: Pick<FindItem, 'discoveryPageVideoMd5'>): string | null {
  return directory ? sceneFilePath(directory, 'video', item.discoveryPageVideoMd5) : null;
}

/** Only animated WebP covers are cached (and shown animated). */
export function isWebpAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.includes('.webp');
}
