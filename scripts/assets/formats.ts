// Byte-level readers for the asset formats, with node alone: enough to tell that a file is what
// its name says (and, for MP3, how many samples it decodes to), not full decoders.
import { inflateSync } from 'node:zlib';

/**
 * Marks bytes that break a format's rules. A read beyond the end of the buffer that no check
 * catches first still raises Node's own RangeError.
 */
export class FormatError extends Error {}

/**
 * The asserts signature also narrows types: after need(moov, ...) the compiler treats moov as
 * defined, so callers need no further null checks.
 */
function need(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new FormatError(msg);
}

// ---------------------------------------------------------------- PNG

export function readPng(b: Buffer): { width: number; height: number; colourType: number } {
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk: 4 length, 4 type, 13 data and 4
  // checksum.
  need(b.length > 33 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'no PNG signature');
  need(b.toString('latin1', 12, 16) === 'IHDR' && b.readUInt32BE(8) === 13, 'first chunk is not IHDR');
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  need(width > 0 && height > 0, 'empty picture');
  // walk the chunks to IEND so a truncated file fails
  let p = 8;
  let sawData = false;
  for (;;) {
    // Length, type and checksum take 12 bytes around the data. A chunk whose length runs past the
    // end pushes p beyond the buffer, and this check catches it on the next turn. Checksums are
    // not verified.
    need(p + 12 <= b.length, 'truncated PNG');
    const len = b.readUInt32BE(p);
    const type = b.toString('latin1', p + 4, p + 8);
    if (type === 'IDAT') sawData = true;
    p += 12 + len;
    if (type === 'IEND') break;
  }
  need(sawData, 'PNG without image data');
  // Byte 25 follows the width, the height and one byte of bit depth.
  return { width, height, colourType: b[25] };
}

// ---------------------------------------------------------------- JPEG

export function readJpeg(b: Buffer): { width: number; height: number } {
  need(b.length > 4 && b[0] === 0xff && b[1] === 0xd8, 'no JPEG start of image');
  // The end marker has to be the last two bytes, so a file with anything appended fails as well as
  // a truncated one.
  need(b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9, 'no JPEG end of image');
  let p = 2;
  while (p + 4 < b.length) {
    need(b[p] === 0xff, 'broken JPEG marker chain');
    const m = b[p + 1];
    const len = b.readUInt16BE(p + 2);
    // Markers C0 to CF start a frame, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding), hence the gaps. After the 2-byte marker come 2 bytes of length and 1 of precision,
    // then the height before the width.
    if ((m >= 0xc0 && m <= 0xc3) || (m >= 0xc5 && m <= 0xc7) || (m >= 0xc9 && m <= 0xcb) || (m >= 0xcd && m <= 0xcf)) {
      return { height: b.readUInt16BE(p + 5), width: b.readUInt16BE(p + 7) };
    }
    // The length counts its own two bytes but not the marker's two.
    p += 2 + len;
  }
  throw new FormatError('JPEG without a frame header');
}

// ---------------------------------------------------------------- WebP

export function readWebp(b: Buffer): { width: number; height: number; animated: boolean; frames: number } {
  need(b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP', 'no RIFF/WEBP header');
  // The RIFF size leaves out the 8 bytes of tag and size: a file of 1000 bytes states 992.
  need(b.readUInt32LE(4) + 8 === b.length, 'RIFF size does not match the file');
  let p = 12;
  let animated = false;
  let sawAnim = false;
  let frames = 0;
  let width = 0;
  let height = 0;
  while (p + 8 <= b.length) {
    const type = b.toString('latin1', p, p + 4);
    const len = b.readUInt32LE(p + 4);
    need(p + 8 + len <= b.length, `truncated ${type} chunk`);
    if (type === 'VP8X') {
      // The extended header has a flag byte, three reserved bytes, then the canvas sides as 24-bit
      // numbers less one, so 1124 means 1125. A simple WebP lacks this chunk, and its width and
      // height stay 0.
      animated = (b[p + 8] & 0x02) !== 0;
      width = 1 + b.readUIntLE(p + 12, 3);
      height = 1 + b.readUIntLE(p + 15, 3);
    } else if (type === 'ANIM') sawAnim = true;
    else if (type === 'ANMF') {
      // A frame chunk has 16 bytes of position, size and timing after its 8-byte header, so the
      // nested chunk's name is at p + 24. ALPH is accepted because transparency data comes before
      // the picture data.
      const inner = b.toString('latin1', p + 24, p + 28);
      need(inner === 'VP8 ' || inner === 'VP8L' || inner === 'ALPH', `frame ${frames} holds no bitstream`);
      frames++;
    }
    // Chunks are padded to an even length that the size does not count: 5 bytes of data advance p
    // by 8 + 5 + 1 = 14.
    p += 8 + len + (len & 1);
  }
  return { width, height, animated: animated && sawAnim, frames };
}

// ---------------------------------------------------------------- MP3

const BITRATES: Record<string, number[]> = {
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * The keys are the raw version bits of the frame header; the value 1 is reserved and has no row,
 * so frameHeader rejects it before the lookup.
 */
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/**
 * samples is per channel, and size is the whole frame in bytes including its 4-byte header, so
 * adding it to a frame's offset gives the next frame.
 */
interface FrameHeader {
  version: number; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
  sampleRate: number;
  channels: number;
  samples: number;
  size: number;
}

function frameHeader(b: Buffer, p: number): FrameHeader | null {
  if (p + 4 > b.length || b[p] !== 0xff || (b[p + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[p + 1] >> 3) & 3;
  const layer = (b[p + 1] >> 1) & 3;
  const br = b[p + 2] >> 4;
  const sr = (b[p + 2] >> 2) & 3;
  // Turns down the reserved version, layers other than III, and the invalid bitrate and rate
  // codes. Bitrate code 0 means free format, whose frame size cannot be worked out from the
  // header.
  if (version === 1 || layer !== 1 || br === 0 || br === 15 || sr === 3) return null;
  const sampleRate = RATES[version][sr];
  const kbps = BITRATES[version === 3 ? '1' : '2'][br];
  const samples = version === 3 ? 1152 : 576;
  const padding = (b[p + 2] >> 1) & 1;
  // At 128 kbit/s and 44100 Hz this is 144 x 128000 / 44100 = 417.96, cut to 417; the padding bit
  // adds one byte for 418.
  const size = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
  const channels = (b[p + 3] >> 6) === 3 ? 1 : 2;
  return { version, sampleRate, channels, samples, size };
}

/**
 * frames counts audio frames only, without the one that holds the tag. lame is also true for a
 * Lavc tag, since its delay and padding are read the same way.
 */
export interface Mp3Info {
  sampleRate: number;
  channels: number;
  frames: number;
  infoTag: 'Xing' | 'Info' | null;
  lame: boolean;
  encoderDelay: number;
  encoderPadding: number;
  /** Samples per channel after the gapless trim (null without the encoder's tag). */
  decodedSamples: number | null;
}

export function readMp3(b: Buffer): Mp3Info {
  let p = 0;
  if (b.toString('latin1', 0, 3) === 'ID3') {
    // The ID3 size uses 7 bits per byte: 0, 0, 2, 1 means 2 x 128 + 1 = 257. It leaves out the
    // 10-byte header and the optional 10-byte footer, which are added next.
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    p = 10 + size + ((b[5] & 0x10) !== 0 ? 10 : 0);
  }
  const first = frameHeader(b, p);
  need(first, 'no MPEG audio layer III frame sync at the start');
  // the first frame may carry the Xing/Info tag and LAME's extension with delay and padding
  const side = first.version === 3 ? (first.channels === 1 ? 17 : 32) : first.channels === 1 ? 9 : 17;
  // The tag sits behind the frame header and the side information, whose length depends on version
  // and channels; for MPEG-1 stereo that is 4 + 32 = 36 bytes into the frame.
  const tagAt = p + 4 + side;
  const tag = b.toString('latin1', tagAt, tagAt + 4);
  let infoTag: Mp3Info['infoTag'] = null;
  let lame = false;
  let delay = 0;
  let pad = 0;
  let taggedFrames = -1;
  if (tag === 'Xing' || tag === 'Info') {
    infoTag = tag;
    const flags = b.readUInt32BE(tagAt + 4);
    let q = tagAt + 8;
    // Each flag announces an optional field: frame count, byte count, 100-byte seek table and
    // quality. All those present have to be stepped over to land on the encoder's name.
    if (flags & 1) {
      taggedFrames = b.readUInt32BE(q);
      q += 4;
    }
    if (flags & 2) q += 4;
    if (flags & 4) q += 100;
    if (flags & 8) q += 4;
    if (b.toString('latin1', q, q + 4) === 'LAME' || b.toString('latin1', q, q + 4) === 'Lavc') {
      lame = true;
      // Delay and padding are 12-bit numbers sharing three bytes: 24 04 B0 in hex gives 0x240 =
      // 576 and 0x4B0 = 1200.
      delay = (b[q + 21] << 4) | (b[q + 22] >> 4);
      pad = ((b[q + 22] & 0x0f) << 8) | b[q + 23];
    }
  }
  // every frame must follow the previous one exactly, up to the end (or an ID3v1 tag)
  let frames = 0;
  let q = p;
  const end = b.length >= 128 && b.toString('latin1', b.length - 128, b.length - 125) === 'TAG' ? b.length - 128 : b.length;
  while (q < end) {
    const h = frameHeader(b, q);
    need(h, `lost frame sync at byte ${q} of ${end}`);
    need(h.sampleRate === first.sampleRate, 'sample rate changes mid-stream');
    q += h.size;
    frames++;
  }
  need(q === end || q - end < first.size, 'last frame is cut short');
  // The tag frame holds no sound, so it is left out of the count.
  const audioFrames = infoTag ? frames - 1 : frames;
  need(audioFrames > 0, 'no audio frames');
  if (taggedFrames >= 0) need(Math.abs(taggedFrames - audioFrames) <= 1, `tag counts ${taggedFrames} frames, stream has ${audioFrames}`);
  // 100 audio frames of 1152 samples with a delay of 576 and padding of 1200 give 115200 - 1776 =
  // 113424.
  const decodedSamples = lame ? audioFrames * first.samples - delay - pad : null;
  return { sampleRate: first.sampleRate, channels: first.channels, frames: audioFrames, infoTag, lame, encoderDelay: delay, encoderPadding: pad, decodedSamples };
}

// ---------------------------------------------------------------- AIFF

export interface AiffInfo {
  channels: number;
  sampleRate: number;
  bits: number;
  seconds: number;
}

/** Plain (uncompressed) AIFF, as an iOS notification sound must be. */
export function readAiff(b: Buffer): AiffInfo {
  need(b.length >= 12 && b.toString('latin1', 0, 4) === 'FORM' && b.toString('latin1', 8, 12) === 'AIFF', 'no AIFF form header');
  let comm: AiffInfo | undefined;
  let sound = false;
  for (let p = 12; p + 8 <= b.length; ) {
    const id = b.toString('latin1', p, p + 4);
    const size = b.readUInt32BE(p + 4);
    need(p + 8 + size <= b.length, `chunk ${id} overruns the file`);
    if (id === 'COMM') {
      // 18 bytes are 2 for channels, 4 for frames, 2 for bits and 10 for the sample rate.
      need(size >= 18, 'COMM chunk too short');
      const frames = b.readUInt32BE(p + 10);
      // 80-bit extended sample rate
      const exp = (b.readUInt16BE(p + 16) & 0x7fff) - 16383 - 63;
      // The mantissa is an integer with its leading bit at position 63, hence the extra 63 taken
      // off the exponent. For 44100 Hz the stored exponent 16398 becomes -48, and the mantissa
      // 44100 x 2^48 scales back to 44100.
      const rate = Number(b.readBigUInt64BE(p + 18)) * 2 ** exp;
      comm = { channels: b.readUInt16BE(p + 8), bits: b.readUInt16BE(p + 14), sampleRate: rate, seconds: frames / rate };
    } else if (id === 'SSND') sound = true;
    p += 8 + size + (size % 2);
  }
  need(comm && comm.channels > 0 && comm.sampleRate > 0, 'no COMM chunk');
  need(sound, 'no SSND chunk');
  return comm;
}

// ---------------------------------------------------------------- MP4

export interface Mp4Info {
  top: string[];
  seconds: number;
  tracks: number;
  video: boolean;
}

/**
 * Splits one level of boxes and returns the range of each one's contents, without its header, so a
 * container is opened by calling this again on that range. A size of 1 means that a 64-bit size
 * follows, and 0 means that the box reaches to its parent's end.
 */
function boxes(b: Buffer, start: number, end: number): { type: string; start: number; end: number }[] {
  const out = [];
  let p = start;
  while (p < end) {
    need(p + 8 <= end, 'truncated box header');
    let size = b.readUInt32BE(p);
    const type = b.toString('latin1', p + 4, p + 8);
    let head = 8;
    if (size === 1) {
      size = Number(b.readBigUInt64BE(p + 8));
      head = 16;
    } else if (size === 0) size = end - p;
    // Requiring at least the header's size also guarantees that p moves forward, so the loop ends.
    need(size >= head && p + size <= end, `box ${type} overruns its parent`);
    out.push({ type, start: p + head, end: p + size });
    p += size;
  }
  return out;
}

export function readMp4(b: Buffer): Mp4Info {
  const top = boxes(b, 0, b.length);
  need(top[0]?.type === 'ftyp', 'the file does not start with ftyp');
  const moov = top.find((x) => x.type === 'moov');
  need(moov, 'no moov box');
  need(top.some((x) => x.type === 'mdat' && x.end > x.start), 'no media data');
  const inner = boxes(b, moov.start, moov.end);
  const mvhd = inner.find((x) => x.type === 'mvhd');
  need(mvhd, 'no movie header');
  const v = b[mvhd.start];
  // Version 1 stores creation and modification times in 8 bytes each instead of 4, which moves the
  // timescale from 12 to 20 and the duration from 16 to 24, itself 64 bits wide.
  const timescale = v === 1 ? b.readUInt32BE(mvhd.start + 20) : b.readUInt32BE(mvhd.start + 12);
  const duration = v === 1 ? Number(b.readBigUInt64BE(mvhd.start + 24)) : b.readUInt32BE(mvhd.start + 16);
  const traks = inner.filter((x) => x.type === 'trak');
  let video = false;
  for (const t of traks) {
    const mdia = boxes(b, t.start, t.end).find((x) => x.type === 'mdia');
    need(mdia, 'track without mdia');
    const parts = boxes(b, mdia.start, mdia.end);
    const hdlr = parts.find((x) => x.type === 'hdlr');
    need(hdlr && parts.some((x) => x.type === 'minf'), 'track without handler or media information');
    // The handler type follows 4 bytes of version and flags and 4 more bytes; 'vide' marks a
    // picture track.
    if (b.toString('latin1', hdlr.start + 8, hdlr.start + 12) === 'vide') video = true;
  }
  need(timescale > 0, 'zero timescale');
  return { top: top.map((x) => x.type), seconds: duration / timescale, tracks: traks.length, video };
}

// ---------------------------------------------------------------- SVGA 2 (zlib + protobuf)

type Field = { no: number; wire: number; value: number | Buffer };

/**
 * Splits a protobuf message into its fields in order, without a schema. Nested messages and
 * strings both come back as buffers, and the caller decides whether to parse one again or read it
 * as text.
 */
function fields(b: Buffer): Field[] {
  const out: Field[] = [];
  let p = 0;
  const varint = () => {
    let n = 0;
    let mul = 1;
    for (;;) {
      need(p < b.length, 'truncated varint');
      const x = b[p++];
      // Multiplying instead of shifting keeps values beyond 32 bits, which JavaScript's bit
      // operators would cut. The low 7 bits come first: AC 02 in hex is 44 + 2 x 128 = 300.
      n += (x & 0x7f) * mul;
      mul *= 128;
      if (!(x & 0x80)) return n;
    }
  };
  while (p < b.length) {
    const key = varint();
    // The key holds the field number above three bits of wire type: 18 is field 2 with wire type
    // 2, a length-delimited value.
    const no = Math.floor(key / 8);
    const wire = key & 7;
    if (wire === 0) out.push({ no, wire, value: varint() });
    else if (wire === 5) {
      need(p + 4 <= b.length, 'truncated float');
      out.push({ no, wire, value: b.readFloatLE(p) });
      p += 4;
    } else if (wire === 1) {
      need(p + 8 <= b.length, 'truncated double');
      out.push({ no, wire, value: b.readDoubleLE(p) });
      p += 8;
    } else if (wire === 2) {
      const len = varint();
      need(p + len <= b.length, 'truncated field');
      out.push({ no, wire, value: b.subarray(p, p + len) });
      p += len;
    } else throw new FormatError(`unknown wire type ${wire}`);
  }
  return out;
}

export interface SvgaInfo {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, Buffer>;
  sprites: { imageKey: string; frames: number; visibleFrames: number }[];
}

export function readSvga(b: Buffer): SvgaInfo {
  let raw: Buffer;
  try {
    raw = inflateSync(b);
  } catch {
    throw new FormatError('SVGA body does not inflate');
  }
  const movie = fields(raw);
  const str = (f: Field | undefined) => (f && Buffer.isBuffer(f.value) ? f.value.toString('utf8') : '');
  const version = str(movie.find((f) => f.no === 1));
  const paramsField = movie.find((f) => f.no === 2);
  need(paramsField && Buffer.isBuffer(paramsField.value), 'movie without params');
  const params = fields(paramsField.value);
  // An absent field reads as 0, which suits protobuf, where zero values may be left out.
  const num = (fs: Field[], no: number) => Number(fs.find((f) => f.no === no)?.value ?? 0);
  const images: Record<string, Buffer> = {};
  // A protobuf map is written as repeated entries with the key in field 1 and the value in field
  // 2. An entry without bytes gets an empty buffer, which readPng then rejects.
  for (const f of movie.filter((x) => x.no === 3)) {
    const entry = fields(f.value as Buffer);
    const v = entry.find((x) => x.no === 2)?.value;
    images[str(entry.find((x) => x.no === 1))] = Buffer.isBuffer(v) ? v : Buffer.alloc(0);
  }
  const sprites = movie
    .filter((x) => x.no === 4)
    .map((f) => {
      const s = fields(f.value as Buffer);
      // Field 2 repeats once per frame, so the number of matches is the sprite's frame count. A
      // frame counts as visible when its own field 1 is above 0; a frame without that field does
      // not.
      const frames = s.filter((x) => x.no === 2).map((x) => fields(x.value as Buffer));
      return {
        imageKey: str(s.find((x) => x.no === 1)),
        frames: frames.length,
        visibleFrames: frames.filter((fr) => num(fr, 1) > 0).length,
      };
    });
  return { version, width: num(params, 1), height: num(params, 2), fps: num(params, 3), frames: num(params, 4), images, sprites };
}
