import { sceneFiles, type SceneFiles } from '@/platform/files';
import { reportUnhandled } from '@/platform/kit';
import type { FindItem } from '@/models/find_list';
import { log } from '@/shared/utils/helper';
import { coverFilePath, isWebpAddress, videoFilePath } from '@/shared/widgets/music/cover_files';

export type CoverFiles = Pick<SceneFiles, 'documentDirectory' | 'exists' | 'download' | 'deleteRecursive'>;

/** The part of a catalogue scene whose pictures are cached. */
export type CoverItem = Pick<FindItem, 'img' | 'imgMd5' | 'discoveryPageVideo' | 'discoveryPageVideoMd5'>;

/**
 * Copies the discovery scenes' covers into the documents folder, where the
 * preview cover looks first. A target is fetched by one download at a time;
 * the files layer writes under a temporary name and renames on success, and an
 * answer other than 200 is removed again, so a partial or error body never
 * counts as a cover.
 */
export class CoverCache {
  private readonly inFlight = new Set<string>();

  constructor(private readonly files: CoverFiles = sceneFiles) {}

  /** Targets being fetched now (tests). */
  get pending(): number {
    return this.inFlight.size;
  }

  /** Starts the missing downloads of one scene; resolves when they have settled. Never rejects. */
  async cache(item: CoverItem): Promise<void> {
    let dir: string;
    try {
      dir = await this.files.documentDirectory();
    } catch (e) {
      reportUnhandled(e);
      return;
    }
    const jobs: Promise<void>[] = [];
    const cover = coverFilePath(dir, item);
    if (cover && item.img) jobs.push(this.fetch(item.img, cover));
    const video = videoFilePath(dir, item);
    if (video && isWebpAddress(item.discoveryPageVideo)) jobs.push(this.fetch(item.discoveryPageVideo, video));
    await Promise.all(jobs);
  }

  private async fetch(url: string, path: string): Promise<void> {
    if (this.inFlight.has(path) || this.files.exists(path)) return;
    this.inFlight.add(path);
    try {
      const result = await this.files.download(url, path);
      if (result.status !== 200) {
        this.files.deleteRecursive(path);
        log(`cover ${url}: HTTP ${result.status}, not kept`);
      }
    } catch (e) {
      // Tried again by the next load; until then the cover comes from the network.
      log(`cover ${url}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.inFlight.delete(path);
    }
  }
}
