"""The meteor animation as an SVGA 2 file: a zlib-deflated protobuf MovieEntity.

MovieEntity { 1 version: string; 2 params: MovieParams; 3 images: map<string, bytes>; 4 sprites: SpriteEntity* }
MovieParams { 1 viewBoxWidth: float; 2 viewBoxHeight: float; 3 fps: int32; 4 frames: int32 }
SpriteEntity { 1 imageKey: string; 2 frames: FrameEntity* }
FrameEntity { 1 alpha: float; 2 layout: Layout; 3 transform: Transform }
Layout { 1 x; 2 y; 3 width; 4 height } and Transform { 1 a; 2 b; 3 c; 4 d; 5 tx; 6 ty }, all floats.
"""
import io
import math
import os
import struct
import zlib

import numpy as np
from PIL import Image

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))


def varint(n):
    out = bytearray()
    while True:
        b = n & 0x7F
        n >>= 7
        if n:
            out.append(b | 0x80)
        else:
            out.append(b)
            return bytes(out)


def key(field, wire):
    return varint(field << 3 | wire)


def f32(field, v):
    return key(field, 5) + struct.pack('<f', v)


def i32(field, v):
    return key(field, 0) + varint(v)


def ld(field, data):
    if isinstance(data, str):
        data = data.encode('utf-8')
    return key(field, 2) + varint(len(data)) + data


def streak_png(w=260, h=26):
    """A white-violet streak: a bright round head and a tail that fades out behind it."""
    x = np.linspace(0, 1, w)[None, :]
    y = np.linspace(-1, 1, h)[:, None]
    width = 0.15 + 0.85 * x ** 1.5
    core = np.exp(-(y / (0.35 * width)) ** 2) * x ** 2.2
    head = np.exp(-(((x - 0.95) * w / h * 2) ** 2 + (y / 0.55) ** 2) * 2.5)
    a = np.clip(core + head, 0, 1)
    rgb = np.stack([0.85 + 0.15 * x + 0 * y, 0.87 + 0.13 * x + 0 * y, np.ones((h, w))], axis=-1)
    im = Image.fromarray((np.dstack([rgb, a]) * 255 + 0.5).astype(np.uint8), 'RGBA')
    buf = io.BytesIO()
    im.save(buf, 'PNG', optimize=True)
    return buf.getvalue(), w, h


def sprite(image_key, w, h, frames, start, length, x0, y0, dist, angle_deg, scale):
    """A streak that slides dist px along its own axis, fading in and out, between frame start and start + length."""
    th = math.radians(angle_deg)
    a, b, c, d = math.cos(th) * scale, math.sin(th) * scale, -math.sin(th) * scale, math.cos(th) * scale
    out = b''
    for i in range(frames):
        u = (i - start) / length
        if 0 <= u <= 1:
            alpha = math.sin(math.pi * u) ** 0.8
            tx = x0 + math.cos(th) * dist * u
            ty = y0 + math.sin(th) * dist * u
            frame = (f32(1, alpha) + ld(2, f32(1, 0) + f32(2, 0) + f32(3, w) + f32(4, h))
                     + ld(3, f32(1, a) + f32(2, b) + f32(3, c) + f32(4, d) + f32(5, tx) + f32(6, ty)))
        else:
            frame = f32(1, 0.0) + ld(2, f32(1, 0) + f32(2, 0) + f32(3, w) + f32(4, h))
        out += ld(2, frame)
    return ld(4, ld(1, image_key) + out)


def movie():
    png, w, h = streak_png()
    fps, frames = 20, 60  # 3 s: two streaks, then a calm sky until the repeat
    params = f32(1, 750.0) + f32(2, 400.0) + i32(3, fps) + i32(4, frames)
    body = ld(1, '2.0') + ld(2, params) + ld(3, ld(1, 'meteor') + ld(2, png))
    body += sprite('meteor', w, h, frames, 2, 22, 640, 20, 520, 152, 1.0)
    body += sprite('meteor', w, h, frames, 26, 18, 470, 60, 360, 150, 0.6)
    return body


if __name__ == '__main__':
    out = os.path.join(ROOT, 'assets', 'images', 'meteor.svga')
    with open(out, 'wb') as f:
        f.write(zlib.compress(movie(), 9))
    print('wrote', os.path.relpath(out, ROOT), os.path.getsize(out), 'bytes')
