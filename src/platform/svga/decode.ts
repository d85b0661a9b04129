/*
 * Turns the bytes of an SVGA file into a movie object that can be drawn. decodeSvga inflates the
 * file and walks its protobuf messages: `read` loops over the fields of one message and hands each
 * to a handler, which calls `read` again for a nested message. FieldReader is the cursor over one
 * message, where the key must be read first and its value then read or skipped once. Pictures
 * become data URIs stored by key, and sprites refer to them by that key. Truncated or misframed
 * input raises SvgaFormatError.
 */
import { inflateSync, strFromU8, unzlibSync } from 'fflate';
import type { SvgaFrame, SvgaLayout, SvgaMovie, SvgaSprite, SvgaTransform } from './types';

/**
 * Reads an SVGA 2 file: a deflated protobuf MovieEntity. Only what bitmap
 * movies use is read (params, images, sprites with alpha, layout and
 * transform); shapes, mattes and audio are skipped.
 */
export function decodeSvga(file: Uint8Array): SvgaMovie {
  // These two bytes are "PK", which opens a zip archive.
  if (file[0] === 0x50 && file[1] === 0x4b) throw new SvgaFormatError('SVGA 1 (zip) movies are not supported');
  let body: Uint8Array;
  try {
    // 0x78 is the usual first byte of a zlib stream; anything else is tried as raw deflate without
    // a header.
    body = file[0] === 0x78 ? unzlibSync(file) : inflateSync(file);
  } catch (e) {
    throw new SvgaFormatError(`SVGA body does not inflate: ${(e as Error).message}`);
  }
  const movie: SvgaMovie = { version: '', width: 0, height: 0, fps: 20, frames: 0, images: {}, sprites: [] };
  read(body, (no, r) => {
    if (no === 1) movie.version = r.text();
    else if (no === 2) {
      read(r.bytes(), (p, pr) => {
        if (p === 1) movie.width = pr.float();
        else if (p === 2) movie.height = pr.float();
        else if (p === 3) movie.fps = pr.varint();
        else if (p === 4) movie.frames = pr.varint();
        else pr.skip();
      });
    } else if (no === 3) {
      // A protobuf map entry is a small message with the key as field 1 and the value as field 2.
      // Either may be left out, hence the empty defaults, and a repeated key keeps the last
      // picture.
      let key = '';
      let data: Uint8Array = new Uint8Array(0);
      read(r.bytes(), (e, er) => {
        if (e === 1) key = er.text();
        else if (e === 2) data = er.bytes();
        else er.skip();
      });
      movie.images[key] = dataUri(data);
    } else if (no === 4) movie.sprites.push(sprite(r.bytes()));
    else r.skip();
  });
  if (!(movie.width > 0 && movie.height > 0)) throw new SvgaFormatError('SVGA movie without a view box');
  // A rate of 0 would give a frame interval of 1000 / 0.
  if (!(movie.fps > 0)) movie.fps = 20;
  // Without a stated count the longest sprite decides: sprites of 10 and 24 frames give 24. The
  // leading 0 covers a movie with no sprites, where Math.max would return -Infinity.
  if (movie.frames <= 0) movie.frames = Math.max(0, ...movie.sprites.map((s) => s.frames.length));
  return movie;
}

export class SvgaFormatError extends Error {
  name = 'SvgaFormatError';
}

/**
 * Spread into a new object for each frame, so frames never share it.
 */
const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function sprite(b: Uint8Array): SvgaSprite {
  const s: SvgaSprite = { imageKey: '', frames: [] };
  read(b, (no, r) => {
    if (no === 1) s.imageKey = r.text();
    else if (no === 2) s.frames.push(frame(r.bytes()));
    else r.skip();
  });
  return s;
}

function frame(b: Uint8Array): SvgaFrame {
  // Protobuf leaves out zero values: an absent alpha is 0, an absent transform the identity.
  const f: SvgaFrame = { alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, transform: { ...IDENTITY } };
  read(b, (no, r) => {
    if (no === 1) f.alpha = r.float();
    else if (no === 2) f.layout = layout(r.bytes());
    else if (no === 3) f.transform = transform(r.bytes());
    else r.skip();
  });
  return f;
}

function layout(b: Uint8Array): SvgaLayout {
  const l: SvgaLayout = { x: 0, y: 0, width: 0, height: 0 };
  // The index is the protobuf field number. Numbering starts at 1, so slot 0 is empty, and a
  // number past the end also finds undefined and is skipped.
  const keys = [undefined, 'x', 'y', 'width', 'height'] as const;
  read(b, (no, r) => {
    const k = keys[no];
    if (k) l[k] = r.float();
    else r.skip();
  });
  return l;
}

function transform(b: Uint8Array): SvgaTransform {
  // Starts from zeros and not from IDENTITY, because in a transform that is present an omitted
  // field means 0. A quarter turn, for example, has a and d at 0 and may leave both out.
  const t: SvgaTransform = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  const keys = [undefined, 'a', 'b', 'c', 'd', 'tx', 'ty'] as const;
  read(b, (no, r) => {
    const k = keys[no];
    if (k) t[k] = r.float();
    else r.skip();
  });
  return t;
}

/** Calls `onField` for every field of one message; the handler reads its value or skips it. */
function read(b: Uint8Array, onField: (no: number, r: FieldReader) => void): void {
  const r = new FieldReader(b);
  while (r.more) {
    const key = r.key();
    onField(key.no, r);
    // An unread value would leave the cursor in front of it, and its bytes would be taken for the
    // next key.
    if (!r.consumed) throw new SvgaFormatError(`field ${key.no} left unread`);
  }
}

class FieldReader {
  private p = 0;
  private wire = 0;
  /**
   * Cleared by key() and set again by whichever call takes the value.
   */
  consumed = true;
  private readonly view: DataView;

  constructor(private readonly b: Uint8Array) {
    // The offset matters because bytes() hands out views into one shared buffer; without it,
    // floats in nested messages would be read from the wrong place.
    this.view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  }

  get more(): boolean {
    return this.p < this.b.length;
  }

  /**
   * A key packs the field number and the wire type: 0x15 is 21, so field 2 with wire type 5, a
   * 4-byte value.
   */
  key(): { no: number } {
    const k = this.rawVarint();
    this.wire = k % 8;
    this.consumed = false;
    return { no: Math.floor(k / 8) };
  }

  varint(): number {
    this.expect(0);
    return this.rawVarint();
  }

  /**
   * Takes 8-byte doubles as well as 4-byte floats, both little-endian. The double branch bypasses
   * expect(), so it sets `consumed` itself.
   */
  float(): number {
    if (this.wire === 1) {
      this.need(8);
      const v = this.view.getFloat64(this.p, true);
      this.p += 8;
      this.consumed = true;
      return v;
    }
    this.expect(5);
    this.need(4);
    const v = this.view.getFloat32(this.p, true);
    this.p += 4;
    return v;
  }

  bytes(): Uint8Array {
    this.expect(2);
    const len = this.rawVarint();
    this.need(len);
    // A view on the same memory, not a copy.
    const out = this.b.subarray(this.p, this.p + len);
    this.p += len;
    return out;
  }

  text(): string {
    return utf8(this.bytes());
  }

  /**
   * The wire type alone tells how far to move, so fields the decoder does not know can be passed
   * over. Group types 3 and 4 are refused.
   */
  skip(): void {
    this.consumed = true;
    if (this.wire === 0) this.rawVarint();
    else if (this.wire === 1) this.advance(8);
    else if (this.wire === 5) this.advance(4);
    else if (this.wire === 2) this.advance(this.rawVarint());
    else throw new SvgaFormatError(`unknown wire type ${this.wire}`);
  }

  private expect(wire: number): void {
    if (this.wire !== wire) throw new SvgaFormatError(`wire type ${this.wire} where ${wire} belongs`);
    this.consumed = true;
  }

  private advance(n: number): void {
    this.need(n);
    this.p += n;
  }

  private need(n: number): void {
    if (this.p + n > this.b.length) throw new SvgaFormatError('truncated SVGA message');
  }

  /**
   * Each byte carries seven bits, lowest group first, and its high bit says that more follow: 0xac
   * 0x02 is 44 + 2 * 128 = 300. Multiplying avoids the 32-bit limit of shifts, though results
   * above 2 ** 53 lose precision. An eleventh byte is refused.
   */
  private rawVarint(): number {
    let n = 0;
    let mul = 1;
    for (;;) {
      this.need(1);
      const x = this.b[this.p++];
      n += (x & 0x7f) * mul;
      mul *= 128;
      if (!(x & 0x80)) return n;
      if (mul > 2 ** 63) throw new SvgaFormatError('varint too long');
    }
  }
}

function utf8(b: Uint8Array): string {
  return strFromU8(b);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(b: Uint8Array): string {
  let out = '';
  for (let i = 0; i < b.length; i += 3) {
    // Three bytes form 24 bits, cut into four six-bit digits. Missing bytes count as 0 and their
    // digits become "=", so the single byte 0x4d gives "TQ==".
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + (i + 1 < b.length ? B64[(n >> 6) & 63] : '=') + (i + 2 < b.length ? B64[n & 63] : '=');
  }
  return out;
}

function dataUri(b: Uint8Array): string {
  // JPEG data opens with 0xff 0xd8; everything else, empty data included, is labelled PNG.
  const jpeg = b[0] === 0xff && b[1] === 0xd8;
  return `data:image/${jpeg ? 'jpeg' : 'png'};base64,${base64(b)}`;
}
