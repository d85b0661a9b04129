"""Procedural scene paintings in one calm style around the app colour #727DC3.

A scene is painted from a small description (sky, light, ridges, water, effects) at any size and
at any phase of its loop; every moving part is periodic in the phase, so frame 0 follows the last.
"""
import math

import numpy as np
from PIL import Image, ImageDraw, ImageFilter

APP = (0x72, 0x7D, 0xC3)
TAU = 2 * math.pi


def hexrgb(h):
    h = h.lstrip('#')
    return np.array([int(h[i:i + 2], 16) for i in (0, 2, 4)], dtype=float) / 255


def mix(a, b, t):
    return a * (1 - t) + b * t


class Canvas:
    def __init__(self, w, h, seed):
        self.w, self.h = w, h
        self.rng = np.random.default_rng(seed)
        self.img = np.zeros((h, w, 3))
        self.yy, self.xx = np.mgrid[0:h, 0:w]
        self.u = self.xx / w
        self.v = self.yy / h

    def gradient(self, stops, y0=0.0, y1=1.0, mask=None):
        """Vertical gradient through (position, colour) stops between y0 and y1 (fractions of height)."""
        v = np.clip((self.v - y0) / max(y1 - y0, 1e-6), 0, 1)
        out = np.zeros_like(self.img)
        pos = [p for p, _ in stops]
        cols = [hexrgb(c) for _, c in stops]
        for ch in range(3):
            out[..., ch] = np.interp(v, pos, [c[ch] for c in cols])
        if mask is None:
            self.img = out
        else:
            self.img = mix(self.img, out, mask[..., None])

    def glow(self, cx, cy, r, colour, strength=1.0):
        d = np.hypot((self.u - cx) * self.w, (self.v - cy) * self.h) / (r * self.w)
        a = np.exp(-d * d) * strength
        self.img = mix(self.img, hexrgb(colour), np.clip(a, 0, 1)[..., None])

    def disc(self, cx, cy, r, colour, alpha=1.0):
        d = np.hypot((self.u - cx) * self.w, (self.v - cy) * self.h) - r * self.w
        a = np.clip(0.5 - d, 0, 1) * alpha
        self.img = mix(self.img, hexrgb(colour), a[..., None])

    def ridge(self, base, amp, colour, rough=3, seed=0, alpha=1.0, fade_to=None):
        """A mountain or hill silhouette filled below a random profile."""
        r = np.random.default_rng(seed)
        x = np.arange(self.w) / self.w
        prof = np.zeros(self.w)
        for k in range(1, rough + 4):
            prof += r.normal() / k ** 1.3 * np.sin(TAU * (k * 0.7 + r.uniform()) * x + r.uniform(0, TAU))
        prof = (prof - prof.min()) / (prof.max() - prof.min() + 1e-9)
        top = (base - amp * prof) * self.h
        edge = np.clip(self.yy - top[None, :] + 0.5, 0, 1)
        col = hexrgb(colour)
        if fade_to is not None:  # haze: lighter at the crest, denser lower down
            depth = np.clip((self.yy - top[None, :]) / (0.25 * self.h), 0, 1)[..., None]
            col = mix(hexrgb(fade_to), col, depth)
        self.img = mix(self.img, col, (edge * alpha)[..., None])
        return top

    def snowcaps(self, top, colour, depth=0.03, alpha=0.85):
        d = (self.yy - top[None, :]) / (depth * self.h)
        a = np.clip(1 - d, 0, 1) * (d >= 0) * alpha
        self.img = mix(self.img, hexrgb(colour), a[..., None])

    def water(self, y0, top, bottom, phase, shimmer='#ffffff', strength=0.25, sun_x=None):
        mask = (self.v >= y0).astype(float)
        self.gradient([(0, top), (1, bottom)], y0, 1.0, mask)
        # horizontal glints that drift; integer wave numbers keep them periodic in phase
        depth = np.clip((self.v - y0) / (1 - y0), 0, 1)
        rows = np.sin(TAU * (self.v * self.h / (6 + 30 * depth)))
        band = np.sin(TAU * (self.u * 3 + phase)) * np.sin(TAU * (self.u * 7 - 2 * phase) + 1.3)
        g = np.clip(rows * band, 0, 1) ** 4 * strength * (0.4 + 0.6 * depth)
        if sun_x is not None:  # a path of light under the sun
            g *= 0.4 + 2.2 * np.exp(-((self.u - sun_x) / (0.08 + 0.25 * depth)) ** 2)
        self.img = mix(self.img, hexrgb(shimmer), (np.clip(g, 0, 1) * mask)[..., None])

    def fog(self, y, thick, colour, phase, alpha=0.35):
        x = self.u
        wob = 0.5 + 0.25 * np.sin(TAU * (x * 2 + phase)) + 0.25 * np.sin(TAU * (x * 3 - phase) + 2)
        d = (self.v - y) / thick
        a = np.exp(-d * d) * wob * alpha
        self.img = mix(self.img, hexrgb(colour), np.clip(a, 0, 1)[..., None])

    def vignette(self, strength=0.25):
        d = np.hypot(self.u - 0.5, (self.v - 0.5) * 0.8)
        self.img *= (1 - strength * np.clip(d * 1.4, 0, 1) ** 2)[..., None]

    def grain(self, amount=0.012, seed=0):
        self.img += np.random.default_rng(seed).normal(0, amount, self.img.shape[:2])[..., None]

    def image(self):
        return Image.fromarray(np.clip(self.img * 255 + 0.5, 0, 255).astype(np.uint8), 'RGB')


class Overlay:
    """Vector shapes drawn at 2x then reduced, composited over the canvas."""

    def __init__(self, w, h):
        self.s = 2
        self.im = Image.new('RGBA', (w * 2, h * 2), (0, 0, 0, 0))
        self.d = ImageDraw.Draw(self.im)
        self.w, self.h = w, h

    def p(self, x, y):
        return (x * self.w * self.s, y * self.h * self.s)

    def rgba(self, colour, alpha):
        c = (hexrgb(colour) * 255).astype(int)
        return (int(c[0]), int(c[1]), int(c[2]), int(alpha * 255))

    def circle(self, x, y, r, colour, alpha=1.0):
        cx, cy = self.p(x, y)
        rr = r * self.w * self.s
        self.d.ellipse([cx - rr, cy - rr, cx + rr, cy + rr], fill=self.rgba(colour, alpha))

    def line(self, pts, colour, width, alpha=1.0):
        self.d.line([self.p(x, y) for x, y in pts], fill=self.rgba(colour, alpha), width=max(1, int(width * self.w * self.s)), joint='curve')

    def poly(self, pts, colour, alpha=1.0):
        self.d.polygon([self.p(x, y) for x, y in pts], fill=self.rgba(colour, alpha))

    def onto(self, base: Image.Image, blur=0):
        layer = self.im.resize((self.w, self.h), Image.LANCZOS)
        if blur:
            layer = layer.filter(ImageFilter.GaussianBlur(blur))
        out = base.convert('RGBA')
        out.alpha_composite(layer)
        return out.convert('RGB')


def fading(age):
    """Alpha of a particle over its life (0 at birth and death, so wrapping never pops)."""
    return math.sin(math.pi * age) ** 2


# ---------------------------------------------------------------- effects (drawn per phase)

def fx_snow(o, rng, phase, n=140, colour='#ffffff'):
    for i in range(n):
        x0, y0, off = rng.uniform(), rng.uniform(-0.05, 1), rng.uniform()
        r = rng.uniform(0.0015, 0.005)
        age = (phase + off) % 1
        x = x0 + 0.02 * math.sin(TAU * (age + off))
        y = y0 + 0.08 * age
        o.circle(x, y, r, colour, 0.85 * fading(age))


def fx_rain(o, rng, phase, n=120, colour='#dfe3ff'):
    for i in range(n):
        x0, y0 = rng.uniform(-0.1, 1.1), rng.uniform()
        speed = rng.integers(2, 4)  # whole screens per loop
        y = (y0 + speed * phase) % 1.1 - 0.05
        x = x0 - 0.06 * y
        length = rng.uniform(0.02, 0.045)
        o.line([(x, y), (x + 0.06 * length, y + length)], colour, rng.uniform(0.001, 0.0022), rng.uniform(0.25, 0.5))


def fx_stars(o, rng, phase, n=90, top=0.0, bottom=0.45):
    for i in range(n):
        x, y, off = rng.uniform(), rng.uniform(top, bottom), rng.uniform()
        r = rng.uniform(0.0012, 0.0035)
        tw = 0.55 + 0.45 * math.sin(TAU * (phase + off))
        o.circle(x, y, r, '#ffffff', 0.8 * tw * (1 - (y - top) / (bottom - top + 1e-6)) ** 0.5)


def fx_birds(o, rng, phase, n=4, y=0.25, colour='#3b3f66', size=0.018):
    for i in range(n):
        x0, dy, off = rng.uniform(), rng.uniform(-0.06, 0.06), rng.uniform()
        x = (x0 + phase) % 1.3 - 0.15  # one crossing per loop
        s = size * rng.uniform(0.7, 1.2)
        flap = math.sin(TAU * (4 * phase + off)) * 0.5
        yy = y + dy + 0.01 * math.sin(TAU * (phase + off))
        o.line([(x - s, yy - s * (0.3 + flap)), (x, yy), (x + s, yy - s * (0.3 + flap))], colour, 0.0028, 0.8)


def fx_reeds(o, rng, phase, n=38, colour='#2e3354', base=1.02):
    for i in range(n):
        x0 = rng.uniform(-0.05, 1.05)
        hgt = rng.uniform(0.18, 0.42)
        sway = rng.uniform(0.01, 0.03) * math.sin(TAU * (phase + rng.uniform(0, 0.3)))
        pts = []
        for k in range(9):
            t = k / 8
            pts.append((x0 + sway * t * t, base - hgt * t))
        o.line(pts, colour, rng.uniform(0.002, 0.004), 0.9)
        if rng.uniform() < 0.55:  # a plume at the tip
            tx, ty = pts[-1]
            o.poly([(tx - 0.004, ty + 0.004), (tx + sway * 0.5, ty - 0.04), (tx + 0.004, ty + 0.004)], colour, 0.85)


def fx_fireflies(o, rng, phase, n=28, colour='#fff1b8', top=0.55, bottom=0.95):
    for i in range(n):
        x0, y0, off = rng.uniform(), rng.uniform(top, bottom), rng.uniform()
        age = (phase + off) % 1
        x = x0 + 0.03 * math.sin(TAU * (phase + off))
        y = y0 - 0.03 * age
        a = fading(age)
        o.circle(x, y, 0.012, colour, 0.15 * a)
        o.circle(x, y, 0.003, colour, 0.9 * a)


def fx_embers(o, rng, phase, n=40, x=0.5, y=0.8):
    for i in range(n):
        off, dx = rng.uniform(), rng.uniform(-0.12, 0.12)
        age = (phase + off) % 1
        px = x + dx * age + 0.02 * math.sin(TAU * (age * 2 + off))
        py = y - 0.35 * age
        o.circle(px, py, 0.0035, '#ffc27a', 0.9 * fading(age))


def fx_leaves(o, rng, phase, n=26, colours=('#d9905a', '#c9734b', '#e8b36b')):
    for i in range(n):
        x0, y0, off = rng.uniform(), rng.uniform(-0.1, 0.9), rng.uniform()
        age = (phase + off) % 1
        x = x0 + 0.06 * math.sin(TAU * (age + off))
        y = y0 + 0.12 * age
        s = rng.uniform(0.006, 0.012)
        ang = TAU * (age + off)
        c = colours[i % len(colours)]
        pts = [(x + s * math.cos(ang + a) * (1 if k % 2 == 0 else 0.45), y + s * math.sin(ang + a) * (1 if k % 2 == 0 else 0.45))
               for k, a in enumerate(np.linspace(0, TAU, 5)[:-1])]
        o.poly(pts, c, 0.85 * fading(age))


def fx_bubbles(o, rng, phase, n=45):
    for i in range(n):
        x0, y0, off = rng.uniform(), rng.uniform(0.2, 1.05), rng.uniform()
        age = (phase + off) % 1
        y = y0 - 0.15 * age
        x = x0 + 0.01 * math.sin(TAU * (2 * age + off))
        o.circle(x, y, rng.uniform(0.002, 0.006), '#cfe6ff', 0.5 * fading(age))


def fx_bamboo(o, rng, phase, n=9, colour='#27304d'):
    for i in range(n):
        x = rng.uniform(-0.02, 1.02)
        sway = 0.012 * math.sin(TAU * (phase + i * 0.13))
        w = rng.uniform(0.008, 0.016)
        o.line([(x, 1.02), (x + sway, -0.02)], colour, w, 0.95)
        for k in range(1, 9):  # nodes
            t = k / 9
            ny = 1.02 - t * 1.04
            nx = x + sway * t
            o.line([(nx - w * 0.8, ny), (nx + w * 0.8, ny)], '#1e2540', 0.002, 0.9)
        for k in range(3):  # leaves
            t = rng.uniform(0.1, 0.7)
            ly = 1.02 - t * 1.04
            lx = x + sway * t
            d = 1 if rng.uniform() < 0.5 else -1
            lean = d * (0.05 + 0.01 * math.sin(TAU * (phase + k * 0.2 + i * 0.1)))
            o.poly([(lx, ly), (lx + lean, ly + 0.012), (lx + lean * 0.9, ly + 0.02)], colour, 0.9)


def fx_chimes(o, rng, phase):
    o.line([(0.3, 0.18), (0.7, 0.18)], '#3a3f63', 0.004)
    for i in range(6):
        x = 0.33 + i * 0.067
        sw = 0.012 * math.sin(TAU * (phase + i * 0.17))
        ln = 0.12 + 0.03 * (i % 3)
        o.line([(x, 0.18), (x + sw * 0.5, 0.18 + 0.03)], '#3a3f63', 0.0015)
        o.line([(x + sw * 0.5, 0.21), (x + sw, 0.21 + ln)], '#e9ecff', 0.006, 0.9)


def fx_lantern(o, rng, phase, x=0.72, y=0.52):
    o.circle(x, y, 0.05, '#ffcf8a', 0.12 + 0.03 * math.sin(TAU * phase))
    o.line([(x, y - 0.06), (x, y - 0.035)], '#2a2540', 0.003)
    o.poly([(x - 0.025, y - 0.035), (x + 0.025, y - 0.035), (x + 0.03, y + 0.03), (x - 0.03, y + 0.03)], '#f4b26a', 0.95)
    o.line([(x - 0.03, y + 0.005), (x + 0.03, y + 0.005)], '#c9803f', 0.003)


def fx_eaves(o, rng, phase, colour='#22263f'):
    # a temple roof from the left edge, its eave curving up at the corner
    pts = [(-0.05, 0.30)]
    for k in range(21):
        t = k / 20
        pts.append((-0.05 + 0.85 * t, 0.36 + 0.04 * math.sin(math.pi * t * 0.9) - 0.05 * t ** 4))
    pts += [(0.80, 0.33), (0.82, 0.335), (0.78, 0.38), (-0.05, 0.43)]
    o.poly(pts, colour, 1.0)
    for k in range(12):  # tile ends along the eave
        x = -0.03 + k * 0.068
        o.circle(x, 0.395 + 0.01 * math.sin(math.pi * k / 12), 0.007, '#2d3252', 1.0)
    o.poly([(0.1, 0.43), (0.14, 0.43), (0.14, 1.0), (0.1, 1.0)], colour, 1.0)  # a pillar
    for i in range(5):  # drips from the eave
        age = (phase * 2 + i * 0.2) % 1
        x = 0.05 + i * 0.16
        o.circle(x, 0.41 + 0.5 * age * age, 0.0035, '#dfe3ff', 0.7 * (1 - age))


def fx_train(o, rng, phase):
    o.poly([(0.0, 0.0), (1.0, 0.0), (1.0, 1.0), (0.0, 1.0)], '#1d2036', 0.0)
    # the window frame of a carriage; the landscape moves behind it (painted by the ridges)
    o.poly([(0.0, 0.0), (1.0, 0.0), (1.0, 0.16), (0.0, 0.16)], '#23263d', 1.0)
    o.poly([(0.0, 0.74), (1.0, 0.74), (1.0, 1.0), (0.0, 1.0)], '#23263d', 1.0)
    o.line([(0.0, 0.74), (1.0, 0.74)], '#555c8f', 0.004)
    for k in range(6):  # poles passing by
        x = (k / 6 - 2 * phase) % 1
        o.line([(x, 0.2), (x, 0.74)], '#2b2f4d', 0.006, 0.8)


def fx_radio(o, rng, phase):
    o.poly([(0.22, 0.55), (0.78, 0.55), (0.78, 0.82), (0.22, 0.82)], '#5a4c6e', 1.0)
    o.poly([(0.25, 0.58), (0.55, 0.58), (0.55, 0.79), (0.25, 0.79)], '#3d3450', 1.0)
    for k in range(7):
        o.line([(0.27, 0.60 + k * 0.028), (0.53, 0.60 + k * 0.028)], '#6f6390', 0.002)
    o.circle(0.66, 0.64, 0.045, '#2e2840', 1.0)
    o.circle(0.66, 0.64, 0.03, '#d8c7a0', 0.9)
    a = TAU * phase
    o.line([(0.66, 0.64), (0.66 + 0.025 * math.cos(a), 0.64 + 0.025 * math.sin(a) * 0.56)], '#2e2840', 0.003)
    o.poly([(0.60, 0.73), (0.72, 0.73), (0.72, 0.76), (0.60, 0.76)], '#ffd98c', 0.35 + 0.25 * math.sin(TAU * phase))
    o.line([(0.7, 0.55), (0.82, 0.38)], '#2e2840', 0.003)


def fx_books(o, rng, phase):
    cols = ['#5b64a8', '#8a7db8', '#b9a6c9', '#6a8fb0', '#9aa3d6', '#c7b7d9']
    for row in range(4):
        y1 = 0.34 + row * 0.17
        x = 0.04
        o.poly([(0.0, y1), (1.0, y1), (1.0, y1 + 0.012), (0.0, y1 + 0.012)], '#3b3656', 1.0)
        while x < 0.96:
            w = rng.uniform(0.02, 0.045)
            h = rng.uniform(0.09, 0.14)
            o.poly([(x, y1), (x + w, y1), (x + w, y1 - h), (x, y1 - h)], cols[rng.integers(len(cols))], 0.95)
            x += w + 0.004
    o.circle(0.8, 0.1, 0.12, '#fff3d6', 0.08 + 0.02 * math.sin(TAU * phase))


def fx_cups(o, rng, phase):
    o.poly([(0.0, 0.78), (1.0, 0.78), (1.0, 1.0), (0.0, 1.0)], '#6b5a64', 1.0)
    o.poly([(0.36, 0.66), (0.60, 0.66), (0.57, 0.78), (0.39, 0.78)], '#f3eee8', 1.0)
    o.line([(0.60, 0.69), (0.66, 0.70), (0.66, 0.74), (0.585, 0.75)], '#f3eee8', 0.008)
    for k in range(3):  # steam
        age = (phase + k / 3) % 1
        x = 0.46 + 0.03 * k
        pts = [(x + 0.02 * math.sin(TAU * (t * 1.5 + age)), 0.64 - 0.2 * t - 0.05 * age) for t in np.linspace(0, 1, 10)]
        o.line(pts, '#ffffff', 0.006, 0.3 * fading(age))
    for k in range(7):  # warm window lights
        o.circle(0.1 + k * 0.13, 0.3 + 0.05 * (k % 2), 0.05, '#ffd9a0', 0.1 + 0.04 * math.sin(TAU * (phase + k / 7)))


def fx_clouds(o, rng, phase, n=5, y=0.2, colour='#ffffff', alpha=0.35):
    for i in range(n):
        x0, dy = rng.uniform(), rng.uniform(-0.08, 0.08)
        x = (x0 + phase) % 1.6 - 0.3
        for k in range(5):
            o.circle(x + k * 0.035, y + dy - 0.012 * math.sin(k), 0.03 + 0.01 * (k % 2), colour, alpha)


def fx_waterfall(o, rng, phase):
    for i in range(60):
        x = 0.38 + rng.uniform(0, 0.24)
        off = rng.uniform()
        y = (off + 2 * phase) % 1
        top = 0.18 + 0.55 * y
        o.line([(x, top), (x, top + 0.08)], '#eef4ff', rng.uniform(0.002, 0.006), 0.5)
    for i in range(30):
        off = rng.uniform()
        age = (phase + off) % 1
        o.circle(0.5 + rng.uniform(-0.2, 0.2), 0.8 - 0.06 * age, 0.02 + 0.02 * age, '#ffffff', 0.2 * fading(age))


def fx_foam(o, rng, phase, y=0.86):
    for k in range(3):
        age = (phase + k / 3) % 1
        yy = y + 0.1 * (1 - age) - 0.02 * k
        pts = [(x, yy + 0.006 * math.sin(TAU * (x * 4 + k))) for x in np.linspace(-0.05, 1.05, 30)]
        o.line(pts, '#ffffff', 0.004, 0.5 * fading(age))


def fx_pines(o, rng, phase, n=14, base=0.9, colour='#2f3a5e', snow=False):
    for i in range(n):
        x = rng.uniform(-0.05, 1.05)
        h = rng.uniform(0.08, 0.16)
        by = base + rng.uniform(-0.03, 0.06)
        for k in range(3):
            t = k / 3
            w = 0.035 * (1 - t * 0.5) * h / 0.12
            yt = by - h * (0.45 + 0.3 * t)
            yb = by - h * 0.15 * (1 - t) - h * t * 0.4
            o.poly([(x - w, yb), (x, yt - h * 0.2), (x + w, yb)], colour, 1.0)
            if snow:
                o.poly([(x - w * 0.4, yt - h * 0.05), (x, yt - h * 0.2), (x + w * 0.4, yt - h * 0.05)], '#f2f3ff', 0.9)
        o.line([(x, by), (x, by - h * 0.2)], '#3a2f3f', 0.004)


FX = {
    'snow': fx_snow, 'rain': fx_rain, 'stars': fx_stars, 'birds': fx_birds, 'reeds': fx_reeds,
    'fireflies': fx_fireflies, 'embers': fx_embers, 'leaves': fx_leaves, 'bubbles': fx_bubbles,
    'bamboo': fx_bamboo, 'chimes': fx_chimes, 'lantern': fx_lantern, 'eaves': fx_eaves, 'train': fx_train,
    'radio': fx_radio, 'books': fx_books, 'cups': fx_cups, 'clouds': fx_clouds, 'waterfall': fx_waterfall,
    'foam': fx_foam, 'pines': fx_pines,
}


def stable(name):
    return sum((i + 1) * ord(ch) for i, ch in enumerate(name)) % 1000


def paint(scene, w, h, phase=0.0, grain=True):
    """Paints a scene description at w x h for a phase in [0, 1)."""
    c = Canvas(w, h, scene.get('seed', 1))
    c.gradient(scene['sky'])
    for g in scene.get('glows', []):
        c.glow(*g)
    if 'sun' in scene:
        x, y, r, col = scene['sun']
        c.glow(x, y, r * 4, col, 0.55)
        c.disc(x, y, r, col, 0.95)
    if 'moon' in scene:
        x, y, r = scene['moon']
        c.glow(x, y, r * 5, '#dfe2ff', 0.35)
        c.disc(x, y, r, '#f6f3ff')
    o_back = Overlay(w, h)
    rng = np.random.default_rng(scene.get('seed', 1) * 7 + 3)
    for name, kw in scene.get('back', []):
        FX[name](o_back, np.random.default_rng(stable(name) + scene.get('seed', 1)), phase, **kw)
    img = o_back.onto(c.image())
    c.img = np.asarray(img, dtype=float) / 255
    for i, rd in enumerate(scene.get('ridges', [])):
        base, amp, col = rd[:3]
        opts = rd[3] if len(rd) > 3 else {}
        shift = opts.get('drift', 0)
        top = c.ridge(base, amp, col, rough=opts.get('rough', 3), seed=scene.get('seed', 1) * 10 + i, fade_to=opts.get('haze'))
        if opts.get('snow'):
            c.snowcaps(top, '#f3f2ff', opts['snow'])
        del shift
    if 'water' in scene:
        y0, top, bottom = scene['water'][:3]
        sun_x = scene['sun'][0] if 'sun' in scene else (scene['moon'][0] if 'moon' in scene else None)
        c.water(y0, top, bottom, phase, strength=scene.get('shimmer', 0.3), sun_x=sun_x)
    for f in scene.get('fog', []):
        c.fog(f[0], f[1], f[2], phase, f[3] if len(f) > 3 else 0.35)
    o = Overlay(w, h)
    for name, kw in scene.get('fx', []):
        FX[name](o, np.random.default_rng(stable(name) + scene.get('seed', 1)), phase, **kw)
    img = o.onto(c.image())
    c.img = np.asarray(img, dtype=float) / 255
    c.vignette(scene.get('vignette', 0.22))
    if grain:
        c.grain(0.008, seed=scene.get('seed', 1))
    del rng
    return c.image()
