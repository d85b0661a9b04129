"""Renders every sound: the five built-in scenes, the alarm and the stand-in catalogue's loops."""
import os
import sys
from multiprocessing import Pool

sys.path.insert(0, os.path.dirname(__file__))

import subprocess  # noqa: E402

import numpy as np  # noqa: E402

from audio_lib import Loop, encode_mp3  # noqa: E402
from scenes import alarm, recipe, seam_points  # noqa: E402

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
BUILT_IN_SECONDS = 62.0  # at least a minute, so a nap never hears the loop turn too often
CATALOGUE_SECONDS = 24.0


def decode(path, channels):
    raw = subprocess.run(['ffmpeg', '-v', 'error', '-i', path, '-f', 's16le', '-acodec', 'pcm_s16le', '-'],
                         check=True, capture_output=True).stdout
    return np.frombuffer(raw, '<i2').reshape(-1, channels).astype(np.int32)


def seam_ratio(pcm):
    """Largest step across the loop point over the median neighbour step (per channel, worst)."""
    seam = np.abs(pcm[0] - pcm[-1])
    typical = np.median(np.abs(np.diff(pcm, axis=0)), axis=0)
    return float(np.max(seam / np.maximum(typical, 1)))


def encode_loop(out, chans, n, sr, kbps, mono):
    """Encodes the loop starting at the calmest candidate point whose decoded seam is no rougher
    than the sound itself; the decoded length must be exactly the loop."""
    best = None
    for k in seam_points(chans[0], chans[-1], sr):
        encode_mp3(out, [np.roll(c, -k) for c in chans], sr, kbps, mono=mono)
        pcm = decode(out, len(chans))
        if len(pcm) != n:
            raise SystemExit(f'{out}: decoded {len(pcm)} samples, expected {n} (gapless info lost?)')
        ratio = seam_ratio(pcm)
        if best is None or ratio < best[0]:
            best = (ratio, k)
        if ratio <= 1.0:
            return out
    encode_mp3(out, [np.roll(c, -best[1]) for c in chans], sr, kbps, mono=mono)
    print(f'note: {os.path.relpath(out, ROOT)} seam ratio {best[0]:.2f}')
    return out


def built_in(key):
    lp = Loop(BUILT_IN_SECONDS, 44100, seed=1000 + key)
    left, right = recipe(key, lp)
    out = os.path.join(ROOT, 'assets', 'init', f'{key}.mp3')
    return encode_loop(out, [left, right], lp.n, 44100, 112, mono=False)


def catalogue(key):
    lp = Loop(CATALOGUE_SECONDS, 32000, seed=2000 + key)
    left, right = recipe(key, lp)
    out = os.path.join(ROOT, 'dev-backend', 'media', 'audio', f'scene-{key:02d}.mp3')
    return encode_loop(out, [(left + right) * 0.5], lp.n, 32000, 64, mono=True)


def alarm_sound(_):
    left, _right = alarm(44100)
    out = os.path.join(ROOT, 'assets', 'audios', 'alarm.mp3')
    encode_mp3(out, [left], 44100, 96, mono=True)
    # iOS plays no MP3 as a notification sound: the same alarm as 16-bit AIFF, "alarm.aif"
    subprocess.run(['ffmpeg', '-v', 'error', '-y', '-i', out, '-map_metadata', '-1', '-ac', '1', '-ar', '44100',
                    '-c:a', 'pcm_s16be', '-f', 'aiff', out[:-len('.mp3')] + '.aif'], check=True)
    return out


def job(spec):
    kind, key = spec
    return {'built_in': built_in, 'catalogue': catalogue, 'alarm': alarm_sound}[kind](key)


if __name__ == '__main__':
    only = sys.argv[1:]
    for d in ('assets/init', 'assets/audios', 'dev-backend/media/audio'):
        os.makedirs(os.path.join(ROOT, d), exist_ok=True)
    specs = [('alarm', 0)] + [('built_in', k) for k in range(1, 6)] + [('catalogue', k) for k in range(1, 25)]
    if only:
        specs = [s for s in specs if s[0] in only]
    with Pool(min(len(specs), os.cpu_count() or 4)) as pool:
        for path in pool.imap_unordered(job, specs):
            print('wrote', os.path.relpath(path, ROOT))
