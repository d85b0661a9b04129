"""Circular sound synthesis: every layer is periodic over the loop length N.

Noise is shaped in the frequency domain of an N-point FFT, modulations complete
whole cycles over N, and events are written modulo N, so the last sample runs
straight into the first one and the loop has no seam to hide.
"""
import math
import os
import subprocess
import tempfile
import wave

import numpy as np


class Loop:
    def __init__(self, seconds, sr=44100, seed=1):
        self.sr = sr
        self.n = int(round(seconds * sr))
        self.rng = np.random.default_rng(seed)
        self.t = np.arange(self.n) / sr

    # ---- building blocks -------------------------------------------------
    def noise(self, lo=20.0, hi=None, slope=0.0, q=None):
        """Band-limited noise with a 1/f^slope tilt, periodic over the loop."""
        n = self.n
        hi = hi or self.sr / 2
        spec = self.rng.normal(size=n // 2 + 1) + 1j * self.rng.normal(size=n // 2 + 1)
        f = np.fft.rfftfreq(n, 1 / self.sr)
        f[0] = 1e-3
        g = f ** (-slope / 2)
        # soft band edges (4th-order-ish roll-off) instead of brick walls
        g *= 1 / (1 + (lo / f) ** 4) * 1 / (1 + (f / hi) ** 4)
        if q is not None:  # a resonant peak at the band's centre
            c = math.sqrt(lo * hi)
            g *= 1 / (1 + ((f - c) / (c / q)) ** 2)
        spec *= g
        spec[0] = 0
        x = np.fft.irfft(spec, n)
        return x / (np.std(x) + 1e-12)

    def lfo(self, cycles, phase=0.0):
        """A sinusoid that completes a whole number of cycles over the loop."""
        return np.cos(2 * math.pi * (cycles * self.t * self.sr / self.n) + phase)

    def slow_env(self, lo_cycles=1, hi_cycles=6, depth=0.5):
        """A smooth random envelope in [1-depth, 1] made of whole-cycle sinusoids."""
        e = np.zeros(self.n)
        for c in range(lo_cycles, hi_cycles + 1):
            e += self.rng.normal() / c * self.lfo(c, self.rng.uniform(0, 2 * math.pi))
        e = (e - e.min()) / (e.max() - e.min() + 1e-12)
        return 1 - depth + depth * e

    def tone(self, freq):
        """The sinusoid nearest to freq that is periodic over the loop."""
        k = max(1, round(freq * self.n / self.sr))
        return np.sin(2 * math.pi * k * np.arange(self.n) / self.n)

    def add_event(self, out, start, sig):
        """Adds sig at sample start, wrapping past the end back to the start."""
        n = self.n
        idx = (np.arange(len(sig)) + int(start)) % n
        np.add.at(out, idx, sig)

    # ---- event shapes ----------------------------------------------------
    def env_ad(self, length, attack, decay):
        t = np.arange(int(length * self.sr)) / self.sr
        a = np.clip(t / max(attack, 1e-4), 0, 1)
        return a * np.exp(-np.maximum(t - attack, 0) / decay), t

    def ping(self, freq, length, decay, attack=0.002, partials=((1, 1.0),)):
        e, t = self.env_ad(length, attack, decay)
        s = np.zeros_like(t)
        for ratio, amp in partials:
            s += amp * np.sin(2 * math.pi * freq * ratio * t) * np.exp(-t * (ratio - 1) * 0.8)
        return s * e

    def chirp(self, f0, f1, length, shape=1.0):
        """A bird-like sweep with a smooth envelope and a touch of harmonics."""
        t = np.arange(int(length * self.sr)) / self.sr
        u = t / length
        f = f0 + (f1 - f0) * u ** shape
        ph = 2 * math.pi * np.cumsum(f) / self.sr
        e = np.sin(math.pi * u) ** 2
        return e * (np.sin(ph) + 0.2 * np.sin(2 * ph) + 0.05 * np.sin(3 * ph))

    def burst(self, length, lo, hi, decay):
        """A short filtered noise burst (drip, crackle, step)."""
        m = int(length * self.sr)
        x = self.rng.normal(size=m)
        X = np.fft.rfft(x)
        f = np.fft.rfftfreq(m, 1 / self.sr)
        f[0] = 1e-3
        X *= 1 / (1 + (lo / f) ** 4) / (1 + (f / hi) ** 4)
        x = np.fft.irfft(X, m)
        t = np.arange(m) / self.sr
        e = np.clip(t / 0.002, 0, 1) * np.exp(-t / decay)
        x = x * e
        return x / (np.max(np.abs(x)) + 1e-12)

    def smooth(self, x, seconds):
        """Circular moving average (for envelopes)."""
        k = max(1, int(seconds * self.sr))
        c = np.cumsum(np.concatenate([x[-k:], x]))
        return (c[k:] - c[:-k]) / k


def normalise(x, peak=0.7):
    return x * (peak / (np.max(np.abs(x)) + 1e-12))


def limit(x, ceiling=0.89):
    """Soft limiter: tanh knee keeps loud moments from clipping without changing the loop."""
    return ceiling * np.tanh(x / ceiling)


def write_wav(path, chans, sr):
    data = np.stack(chans, axis=1) if len(chans) > 1 else chans[0][:, None]
    pcm = np.clip(np.round(data * 32767), -32768, 32767).astype('<i2')
    with wave.open(path, 'wb') as w:
        w.setnchannels(data.shape[1])
        w.setsampwidth(2)
        w.setframerate(sr)
        w.writeframes(pcm.tobytes())


def encode_mp3(out_path, chans, sr, kbps, mono=False):
    """LAME with its Info tag (encoder delay and padding), so decoders trim to the exact loop."""
    with tempfile.TemporaryDirectory() as d:
        wav = os.path.join(d, 'in.wav')
        write_wav(wav, chans, sr)
        args = ['lame', '--quiet', '--noreplaygain', '-q', '2', '--cbr', '-b', str(kbps), '--resample', str(sr / 1000)]
        args += ['-m', 'm'] if mono else ['-m', 'j']
        args += ['--tt', os.path.basename(out_path), wav, out_path]
        subprocess.run(args, check=True)
