"""Scene pictures: covers and animated covers of the built-in scenes (assets/init/) and the stand-in
catalogue's covers, minis, animated covers, daily signature pictures, avatars and manifest
(dev-backend/media/)."""
import io
import json
import math
import os
import sys
from multiprocessing import Pool

sys.path.insert(0, os.path.dirname(__file__))

import numpy as np  # noqa: E402
from PIL import Image, ImageDraw  # noqa: E402

from art import hexrgb, paint  # noqa: E402
from scene_data import S, SIGNATURES  # noqa: E402

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
MEDIA = os.path.join(ROOT, 'dev-backend', 'media')
WEBP_LIMIT = 2 * 1024 * 1024


def frame(args):
    key, w, h, phase = args
    return paint(S[key]['art'], w, h, phase).tobytes()


def animated(pool, key, w, h, frames, fps, quality, out):
    """A slow loop: frame i is phase i/frames, so the last frame leads back into the first."""
    raw = pool.map(frame, [(key, w, h, i / frames) for i in range(frames)])
    ims = [Image.frombytes('RGB', (w, h), r) for r in raw]
    for q in (quality, quality - 10, quality - 20, quality - 30):
        buf = io.BytesIO()
        ims[0].save(buf, 'WEBP', save_all=True, append_images=ims[1:], duration=int(1000 / fps), loop=0,
                    quality=q, method=6, minimize_size=False, allow_mixed=False)
        if buf.tell() < WEBP_LIMIT * 0.9:
            break
    with open(out, 'wb') as f:
        f.write(buf.getvalue())


def save_jpeg(im, out, quality):
    im.save(out, 'JPEG', quality=quality, optimize=True, progressive=False, subsampling='4:2:0')


def built_ins(pool):
    d = os.path.join(ROOT, 'assets', 'init')
    os.makedirs(d, exist_ok=True)
    for key in range(1, 6):
        # full-screen cover at 3x of a 375 x 812 screen; the drifting cover reads its top part
        save_jpeg(paint(S[key]['art'], 1125, 2436, 0.0), os.path.join(d, f'{key}.jpeg'), 86)
        animated(pool, key, 540, 1170, 40, 8, 62, os.path.join(d, f'{key}.webp'))
        print('wrote assets/init/%d.jpeg, .webp' % key)


def avatar(i):
    size = 240
    hues = ['#727DC3', '#8FA3D9', '#B59BD1', '#7FB3B0', '#E0A98F', '#9C9C95']
    bg = hexrgb(hues[i % len(hues)])
    yy, xx = np.mgrid[0:size, 0:size] / size
    img = np.zeros((size, size, 3))
    for ch in range(3):
        img[..., ch] = bg[ch] * (1.1 - 0.3 * yy) + 0.15 * xx
    im = Image.fromarray(np.clip(img * 255, 0, 255).astype(np.uint8), 'RGB').resize((size * 2, size * 2))
    d = ImageDraw.Draw(im)
    s = size * 2
    shape = i % 5
    white = (255, 255, 255, 235)
    if shape == 0:  # moon
        d.ellipse([s * .28, s * .25, s * .72, s * .69], fill=white)
        d.ellipse([s * .40, s * .18, s * .84, s * .62], fill=tuple(int(c * 255) for c in bg))
    elif shape == 1:  # wave
        pts = [(x, s * (0.55 + 0.06 * math.sin(x / s * 2 * math.pi * 2))) for x in np.linspace(0, s, 60)]
        d.polygon(pts + [(s, s), (0, s)], fill=white)
    elif shape == 2:  # mountain
        d.polygon([(s * .1, s * .8), (s * .45, s * .3), (s * .65, s * .55), (s * .75, s * .45), (s * .95, s * .8)], fill=white)
    elif shape == 3:  # leaf
        d.ellipse([s * .3, s * .2, s * .7, s * .8], fill=white)
        d.line([(s * .5, s * .25), (s * .5, s * .85)], fill=tuple(int(c * 255) for c in bg), width=8)
    else:  # star
        pts = []
        for k in range(10):
            r = s * (0.3 if k % 2 == 0 else 0.13)
            a = -math.pi / 2 + k * math.pi / 5
            pts.append((s / 2 + r * math.cos(a), s / 2 + r * math.sin(a)))
        d.polygon(pts, fill=white)
    return im.resize((size, size), Image.LANCZOS)


def catalogue(pool):
    for sub in ('audio', 'covers', 'mini', 'webp', 'sign', 'avatars'):
        os.makedirs(os.path.join(MEDIA, sub), exist_ok=True)
    scenes = []
    for key in sorted(S):
        sc = S[key]
        k = f'{key:02d}'
        cover = paint(sc['art'], 720, 1280, 0.0)
        save_jpeg(cover, os.path.join(MEDIA, 'covers', f'scene-{k}.jpg'), 80)
        # the mini picture is the lower middle of the cover, where each scene's motif sits
        mini = cover.crop((0, 420, 720, 1140)).resize((240, 240), Image.LANCZOS)
        save_jpeg(mini, os.path.join(MEDIA, 'mini', f'scene-{k}.jpg'), 80)
        webp = None
        if sc['animated']:
            webp = f'webp/scene-{k}.webp'
            animated(pool, key, 360, 640, 24, 6, 50, os.path.join(MEDIA, webp))
        scenes.append({'title': sc['title'], 'author': sc['author'], 'tags': sc['tags'], 'desc': sc['desc'],
                       'audio': f'audio/scene-{k}.mp3', 'cover': f'covers/scene-{k}.jpg', 'mini': f'mini/scene-{k}.jpg',
                       'webp': webp})
    signatures = []
    for i, (text, key) in enumerate(SIGNATURES, 1):
        art = dict(S[key]['art'], seed=100 + i)
        save_jpeg(paint(art, 750, 1334, 0.37), os.path.join(MEDIA, 'sign', f'{i}.jpg'), 80)
        signatures.append({'image': f'sign/{i}.jpg', 'text': text})
    avatars = []
    for i in range(1, 7):
        avatar(i).save(os.path.join(MEDIA, 'avatars', f'{i}.png'), optimize=True)
        avatars.append(f'avatars/{i}.png')
    with open(os.path.join(MEDIA, 'catalogue.json'), 'w', encoding='utf-8') as f:
        json.dump({'scenes': scenes, 'signatures': signatures, 'avatars': avatars}, f, ensure_ascii=False, indent=1)
        f.write('\n')
    print('wrote dev-backend/media (%d scenes)' % len(scenes))


if __name__ == '__main__':
    only = sys.argv[1:]
    with Pool(os.cpu_count() or 4) as pool:
        if not only or 'catalogue' in only:
            catalogue(pool)
        if not only or 'built_in' in only:
            built_ins(pool)
