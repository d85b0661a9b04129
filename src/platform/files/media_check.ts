/** Bytes at the start of a file that tell its kind. */
export const HEAD_BYTES = 12;

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** A sound or a picture, told by its first bytes whatever its name says; undefined for anything else. */
export function mediaKind(head: Uint8Array): 'sound' | 'picture' | undefined {
  if (ascii(head, 0, 'ID3') || ascii(head, 0, 'OggS') || ascii(head, 4, 'ftyp')) return 'sound';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'sound';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'picture';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'picture';
  if (isMpegFrame(head)) return 'sound';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b)) return 'picture';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'picture';
  return undefined;
}

/**
 * Throws unless a finished download can take its file's name: not empty, as long as announced (`announced`
 * 0 or less: no length, or one of a compressed transfer) and a sound or a picture. A transfer can yield more
 * bytes than announced only when it was compressed, which the announced length does not count.
 */
export function checkDownload(url: string, bytes: number, announced: number, head: Uint8Array): void {
  if (bytes === 0) throw new Error(`Download failed: ${url} answered nothing`);
  if (announced > 0 && bytes < announced) throw new Error(`Download cut short: ${bytes} of ${announced} bytes`);
  if (!mediaKind(head)) throw new Error(`Download failed: ${url} is neither a sound nor a picture`);
}

/** An MPEG audio frame header, or an AAC one (ADTS); a UTF-16 text's 0xFFFE mark is neither. */
function isMpegFrame(h: Uint8Array): boolean {
  // 0xFFFE would also read as an MPEG-1 Layer I header; a UTF-16 page starting "{" or "[" passes its other checks.
  if (h.length < 3 || h[0] !== 0xff || h[1] === 0xfe) return false;
  if ((h[1] & 0xf6) === 0xf0) return true;
  const version = (h[1] >> 3) & 3;
  const layer = (h[1] >> 1) & 3;
  const bitrate = h[2] >> 4;
  const rate = (h[2] >> 2) & 3;
  return (h[1] & 0xe0) === 0xe0 && version !== 1 && layer !== 0 && bitrate !== 15 && rate !== 3;
}
