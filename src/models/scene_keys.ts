import { bool, int, nullable, text, type Kind } from './json_model';

/** The keys every scene reading shares, in order, up to "discovery_page_video_md5". */
export function sceneShape(relaxed: boolean) {
  // The catalogue's scenes may lack a few texts that a listed scene always has.
  const loose = <T,>(kind: Kind<T>): Kind<T | null> | Kind<T> => (relaxed ? nullable(kind) : kind);
  return {
    id: int(),
    title: loose(text()),
    desc: loose(text()),
    img_mini: text(),
    img_mini_md5: text(),
    img: text(),
    img_md5: text(),
    img_pro: text(),
    img_pro_md5: text(),
    music: text(),
    music_md5: loose(text()),
    audition: loose(text()),
    audition_md5: loose(text()),
    narration: nullable(text()),
    sys: bool(),
    favor_count: int(),
    home_video: nullable(text()),
    home_video_md5: nullable(text()),
    discovery_page_video: nullable(text()),
    discovery_page_video_md5: nullable(text()),
  };
}
