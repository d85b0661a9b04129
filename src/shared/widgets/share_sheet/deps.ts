/*
 * Gathers the platform calls behind one ShareDeps object, which useShareSheet spreads first, so a
 * caller's partial replacements override it key by key.
 */
import { album } from '@/platform/album';
import { POSTER_PIXEL_RATIO, capturePng } from '@/platform/capture';
import { reportUnhandled } from '@/platform/kit';
import { qq } from '@/platform/qq';
import { wechat } from '@/platform/wechat';
import { toast } from '@/shared/utils/helper';
import type { ShareDeps } from './actions';

/** The platform layers the targets use unless a caller hands in others. */
export function defaultShareDeps(): ShareDeps {
  return {
    capture: (key) => capturePng(key, POSTER_PIXEL_RATIO),
    // Called on album itself, so the method keeps its receiver.
    requestPermission: () => album.requestAddPermission(),
    album,
    wechat,
    qq,
    toast: (m) => toast(m),
    report: (e) => reportUnhandled(e),
  };
}
