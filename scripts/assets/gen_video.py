"""The two looping videos (sign-in background, energy planet) and the planet's still picture.

Frame i of n is drawn at phase i/n of a periodic animation, so the last frame leads into the first
and the looping player shows no jump.
"""
import math
import os
import subprocess
import sys
from multiprocessing import Pool

sys.path.insert(0, os.path.dirname(__file__))

import numpy as np  # noqa: E402
from PIL import Image  # noqa: E402

from art import paint  # noqa: E402

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
TAU = 2 * math.pi

LOGIN_SCENE = {
    'seed': 77,
    'sky': [(0, '#1F2452'), (0.45, '#4E579E'), (0.62, '#8D8FC9')],
    'moon': (0.7, 0.2, 0.03),
    'back': [('stars', {'n': 110, 'bottom': 0.55})],
    'ridges': [(0.62, 0.04, '#3C437F', {'haze': '#6D74B4'})],
    'water': (0.62, '#5A62A6', '#1C2150'), 'shimmer': 0.4,
    'fog': [(0.61, 0.03, '#B9BEEA', 0.3)],
    'vignette': 0.3,
}


def planet_rgba(size, phase):
    """A shaded sphere whose bands turn once per loop, with a soft halo; returns RGBA floats."""
    y, x = (np.mgrid[0:size, 0:size] + 0.5) / size * 2 - 1
    r0 = 0.62
    x, y = x / r0, y / r0
    rr = x * x + y * y
    inside = rr <= 1
    z = np.sqrt(np.clip(1 - rr, 0, 1))
    tilt = 0.35
    yt = y * math.cos(tilt) - z * math.sin(tilt)
    zt = y * math.sin(tilt) + z * math.cos(tilt)
    lat = np.arcsin(np.clip(yt, -1, 1))
    lon = np.arctan2(x, zt) + TAU * phase
    tex = (0.5 + 0.22 * np.sin(lat * 7 + 0.8 * np.sin(lon * 2)) + 0.12 * np.sin(lat * 15 + np.cos(lon * 3) * 1.5)
           + 0.08 * np.sin(lon * 4 + lat * 5))
    light = np.clip(0.25 + 0.85 * (-0.45 * x - 0.5 * y + 0.75 * z), 0, 1.2)
    deep = np.array([0.18, 0.2, 0.45])
    mid = np.array([0x72, 0x7D, 0xC3]) / 255
    pale = np.array([0.82, 0.84, 0.98])
    t = np.clip(tex, 0, 1)[..., None]
    base = np.where(t < 0.5, deep + (mid - deep) * (t / 0.5), mid + (pale - mid) * ((t - 0.5) / 0.5))
    col = base * light[..., None]
    rim = np.clip(1 - z, 0, 1) ** 3
    col = col + rim[..., None] * np.array([0.55, 0.6, 1.0]) * 0.6
    edge = np.clip((1 - np.sqrt(rr)) * size * r0 / 2 + 0.5, 0, 1)
    d = np.sqrt(rr)
    halo = np.exp(-((d - 1) / 0.18) ** 2) * (d > 1) * (0.5 + 0.08 * math.sin(TAU * phase))
    alpha = np.maximum(edge * inside, halo)
    rgb = np.where(inside[..., None], col, np.array([0.56, 0.6, 0.95]))
    return np.clip(rgb, 0, 1), np.clip(alpha, 0, 1)


def planet_frame(args):
    size, phase = args
    rgb, a = planet_rgba(size, phase)
    return (np.clip(rgb * a[..., None], 0, 1) * 255 + 0.5).astype(np.uint8).tobytes()  # over black


def login_frame(args):
    w, h, phase = args
    return paint(LOGIN_SCENE, w, h, phase, grain=False).tobytes()


def encode(out, w, h, fps, frames):
    cmd = ['ffmpeg', '-v', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', f'{w}x{h}', '-r', str(fps), '-i', '-',
           '-an', '-c:v', 'libx264', '-preset', 'slow', '-crf', '26', '-pix_fmt', 'yuv420p', '-profile:v', 'main',
           '-g', str(fps * 2), '-movflags', '+faststart', out]
    p = subprocess.Popen(cmd, stdin=subprocess.PIPE)
    for f in frames:
        p.stdin.write(f)
    p.stdin.close()
    if p.wait() != 0:
        raise SystemExit('ffmpeg failed for ' + out)


if __name__ == '__main__':
    os.makedirs(os.path.join(ROOT, 'assets', 'videos'), exist_ok=True)
    with Pool(os.cpu_count() or 4) as pool:
        n = 24 * 8  # 8 s at 24 fps: one full turn of the planet
        encode(os.path.join(ROOT, 'assets', 'videos', 'planet.mp4'), 540, 540, 24,
               pool.map(planet_frame, [(540, i / n) for i in range(n)]))
        n = 24 * 8
        encode(os.path.join(ROOT, 'assets', 'videos', 'login.mp4'), 540, 960, 24,
               pool.map(login_frame, [(540, 960, i / n) for i in range(n)]))
    # the planet poster's still: the first frame of the video, on a transparent ground
    rgb, a = planet_rgba(675, 0.0)
    rgba = np.dstack([rgb, a])
    Image.fromarray((rgba * 255 + 0.5).astype(np.uint8), 'RGBA').save(os.path.join(ROOT, 'assets', 'images', 'planet.png'), optimize=True)
    print('wrote assets/videos/planet.mp4, login.mp4, assets/images/planet.png')
