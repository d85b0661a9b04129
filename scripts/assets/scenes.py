"""Sound recipes for the ambient scenes: each returns (left, right) over one circular loop."""
import math

import numpy as np

from audio_lib import Loop, limit, normalise


def _pan(x, p):
    """Equal-power pan, p in [-1, 1]."""
    a = (p + 1) * math.pi / 4
    return x * math.cos(a), x * math.sin(a)


class Mix:
    def __init__(self, lp: Loop):
        self.lp = lp
        self.l = np.zeros(lp.n)
        self.r = np.zeros(lp.n)

    def add(self, x, gain=1.0, pan=0.0):
        a, b = _pan(x * gain, pan)
        self.l += a
        self.r += b

    def add_st(self, left, right, gain=1.0):
        self.l += left * gain
        self.r += right * gain

    def event(self, sig, start, gain=1.0, pan=0.0):
        a, b = _pan(sig * gain, pan)
        self.lp.add_event(self.l, start, a)
        self.lp.add_event(self.r, start, b)

    def done(self, peak=0.6):
        m = max(np.max(np.abs(self.l)), np.max(np.abs(self.r))) + 1e-12
        return limit(self.l * peak / m), limit(self.r * peak / m)


def seam_points(left, right, sr, count=12):
    """Good places to start the loop: quiet moments with the smallest step between neighbours.

    The loop is circular, so any sample may come first; the seam is put where it is least exposed.
    """
    step = np.maximum(np.abs(left - np.roll(left, 1)), np.abs(right - np.roll(right, 1)))
    loud = np.convolve(np.abs(left) + np.abs(right), np.ones(sr // 50) / (sr // 50), mode='same')
    score = np.where(loud <= np.percentile(loud, 10), step + 1e-3 * loud, np.inf)
    picks = []
    for k in np.argsort(score):
        if not np.isfinite(score[k]) or len(picks) == count:
            break
        if all(min(abs(int(k) - p), len(left) - abs(int(k) - p)) > sr for p in picks):
            picks.append(int(k))
    return picks or [0]


# ---------------------------------------------------------------- layers


def waves(m: Mix, period=8.0, strength=1.0, far=False):
    lp = m.lp
    k = max(1, round(lp.n / lp.sr / period))
    env = np.zeros(lp.n)
    env_late = np.zeros(lp.n)
    for i in range(k):
        c = (i + lp.rng.uniform(-0.2, 0.2)) * lp.n / k
        amp = lp.rng.uniform(0.6, 1.0)
        rise, fall = lp.rng.uniform(2.0, 3.0), lp.rng.uniform(3.5, 5.0)
        t = np.arange(int((rise + fall + 1) * lp.sr)) / lp.sr
        bump = np.where(t < rise, (t / rise) ** 2, np.exp(-(t - rise) / (fall / 2.5)))
        lp.add_event(env, c - rise * lp.sr, amp * bump)
        lp.add_event(env_late, c - rise * lp.sr + 0.6 * lp.sr, amp * bump)
    env = lp.smooth(env, 0.25)
    env_late = lp.smooth(env_late, 0.25)
    hi = 2500 if far else 9000
    for side, shift in ((0, 0), (1, int(0.15 * lp.sr))):
        rumble = lp.noise(30, 350, slope=1.0) * (0.35 + 0.65 * np.roll(env, shift))
        wash = lp.noise(250, hi, slope=0.6) * np.roll(env, shift) ** 1.5
        fizz = lp.noise(2500, min(hi * 1.4, 14000), slope=0.2) * np.roll(env_late, shift) ** 2 * (0.0 if far else 1.0)
        x = (0.8 * rumble + 0.7 * wash + 0.25 * fizz) * strength
        if side == 0:
            m.l += x
        else:
            m.r += x


def gulls(m: Mix, count=3):
    lp = m.lp
    for _ in range(count):
        start = lp.rng.uniform(0, lp.n)
        pan = lp.rng.uniform(-0.8, 0.8)
        for j in range(lp.rng.integers(2, 4)):
            f0 = lp.rng.uniform(1300, 1600)
            s = lp.chirp(f0 * 1.25, f0 * 0.8, lp.rng.uniform(0.25, 0.4), shape=0.6)
            m.event(s, start + j * 0.45 * lp.sr, 0.05, pan)


def wind(m: Mix, strength=1.0, whistle=0.3, hiss=0.3, gust_cycles=(1, 8)):
    lp = m.lp
    for side in (0, 1):
        env = lp.slow_env(*gust_cycles, depth=0.75)
        body = lp.noise(60, 900, slope=1.2) * env
        wh = lp.noise(450, 1100, q=6) * lp.slow_env(2, 10, depth=0.9) ** 2
        hs = lp.noise(2000, 8000, slope=0.3) * env ** 2
        x = strength * (body + whistle * wh + hiss * hs)
        if side == 0:
            m.l += x
        else:
            m.r += x


def stream(m: Mix, strength=1.0, bubbles=30, bright=1.0):
    lp = m.lp
    for side in (0, 1):
        flutter = lp.smooth(np.abs(lp.noise(2, 40)), 0.05)
        flutter = flutter / flutter.max()
        base = lp.noise(200, 4000 * bright, slope=0.4) * (0.6 + 0.4 * flutter)
        x = strength * base
        if side == 0:
            m.l += x
        else:
            m.r += x
    n_ev = int(bubbles * lp.n / lp.sr)
    for _ in range(n_ev):
        f = lp.rng.uniform(500, 1800) * bright
        length = lp.rng.uniform(0.02, 0.06)
        t = np.arange(int(length * lp.sr)) / lp.sr
        glide = f * (1 + 2.5 * t / length)
        s = np.sin(2 * math.pi * np.cumsum(glide) / lp.sr) * np.sin(math.pi * t / length) ** 2
        m.event(s, lp.rng.uniform(0, lp.n), strength * lp.rng.uniform(0.05, 0.35), lp.rng.uniform(-0.7, 0.7))


def rain(m: Mix, strength=1.0, drops=60, heavy=False, drips=0):
    lp = m.lp
    for side in (0, 1):
        env = lp.slow_env(1, 5, depth=0.25)
        bed = lp.noise(300, 10000 if heavy else 7000, slope=0.7) * env
        x = strength * bed * (1.3 if heavy else 0.8)
        if side == 0:
            m.l += x
        else:
            m.r += x
    shapes = [lp.burst(0.03, 1500, 9000, 0.006) for _ in range(24)]
    for _ in range(int(drops * lp.n / lp.sr)):
        s = shapes[lp.rng.integers(len(shapes))]
        m.event(s, lp.rng.uniform(0, lp.n), strength * lp.rng.uniform(0.05, 0.4), lp.rng.uniform(-0.9, 0.9))
    for _ in range(int(drips * lp.n / lp.sr)):
        f = lp.rng.uniform(900, 2200)
        s = lp.ping(f, 0.25, 0.04, attack=0.001, partials=((1, 1), (2.3, 0.3)))
        m.event(s, lp.rng.uniform(0, lp.n), strength * lp.rng.uniform(0.15, 0.45), lp.rng.uniform(-0.6, 0.6))


def thunder(m: Mix, count=2):
    lp = m.lp
    for _ in range(count):
        length = lp.rng.uniform(5, 8)
        t = np.arange(int(length * lp.sr)) / lp.sr
        x = lp.burst(length, 25, 260, 10)
        e = (1 - np.exp(-t / 0.4)) * np.exp(-t / (length / 4)) * (0.6 + 0.4 * np.abs(np.sin(2.1 * t) * np.sin(0.7 * t)))
        m.event(x * e, lp.rng.uniform(0, lp.n), 1.8, lp.rng.uniform(-0.4, 0.4))


def birds(m: Mix, songs=8, lo=2200, hi=5200, gain=0.12):
    lp = m.lp
    for _ in range(songs):
        start = lp.rng.uniform(0, lp.n)
        pan = lp.rng.uniform(-0.9, 0.9)
        base = lp.rng.uniform(lo, hi)
        n_notes = lp.rng.integers(3, 8)
        pos = start
        for j in range(n_notes):
            length = lp.rng.uniform(0.06, 0.18)
            a = base * lp.rng.uniform(0.85, 1.2)
            b = a * lp.rng.uniform(0.7, 1.4)
            m.event(lp.chirp(a, b, length), pos, gain * lp.rng.uniform(0.5, 1), pan)
            pos += (length + lp.rng.uniform(0.04, 0.15)) * lp.sr


def drone(m: Mix, freqs=(110, 165, 220, 277), gain=0.25):
    lp = m.lp
    for i, f in enumerate(freqs):
        amp = lp.slow_env(1, 3, depth=0.7)
        x = lp.tone(f) * amp + 0.3 * lp.tone(f * 2) * amp
        m.add(x, gain / len(freqs), -0.6 + 1.2 * i / max(1, len(freqs) - 1))


def crickets(m: Mix, count=3, gain=0.06):
    lp = m.lp
    for c in range(count):
        carrier = lp.tone(lp.rng.uniform(4200, 5200))
        pulse_rate = lp.rng.uniform(25, 35)
        pulse = np.clip(np.sin(2 * math.pi * pulse_rate * lp.t), 0, 1) ** 2
        # chirp groups: whole number of groups over the loop keeps the pattern periodic
        groups = round(lp.n / lp.sr / lp.rng.uniform(0.6, 1.0))
        gate = np.clip(lp.lfo(groups, lp.rng.uniform(0, 6.3)) * 3 - 1.5, 0, 1)
        gate = lp.smooth(gate, 0.01)
        m.add(carrier * pulse * gate * lp.slow_env(1, 4, 0.5), gain, lp.rng.uniform(-0.8, 0.8))


def frogs(m: Mix, count=12, gain=0.15):
    lp = m.lp
    for _ in range(count):
        f = lp.rng.uniform(300, 600)
        start = lp.rng.uniform(0, lp.n)
        pan = lp.rng.uniform(-0.8, 0.8)
        for j in range(lp.rng.integers(1, 4)):
            length = 0.12
            t = np.arange(int(length * lp.sr)) / lp.sr
            s = np.sin(2 * math.pi * f * t) * (0.5 + 0.5 * np.sign(np.sin(2 * math.pi * 60 * t))) * np.sin(math.pi * t / length)
            m.event(s, start + j * 0.22 * lp.sr, gain, pan)


def wood_knocks(m: Mix, every=2.4, gain=0.35, freq=480):
    """Wooden fish: a hollow resonant knock at an even pace."""
    lp = m.lp
    k = max(1, round(lp.n / lp.sr / every))
    for i in range(k):
        if lp.rng.uniform() < 0.25:
            continue
        s = lp.ping(freq * lp.rng.uniform(0.98, 1.02), 0.5, 0.07, attack=0.001, partials=((1, 1), (1.58, 0.5), (2.9, 0.2)))
        s[: int(0.004 * lp.sr)] += lp.burst(0.004, 800, 5000, 0.002) * 0.4
        m.event(s, i * lp.n / k, gain, 0.15)


def bell(m: Mix, count=2, f0=196.0, gain=0.3, decay=6.0):
    lp = m.lp
    for i in range(count):
        s = lp.ping(f0, decay * 2.5, decay, attack=0.004,
                    partials=((1, 1), (1.005, 0.6), (2.76, 0.45), (5.4, 0.2), (8.93, 0.08)))
        m.event(s, (i + lp.rng.uniform(0.1, 0.3)) * lp.n / count, gain, lp.rng.uniform(-0.3, 0.3))


def chimes(m: Mix, count=14, gain=0.12):
    lp = m.lp
    scale = [1046.5, 1174.7, 1396.9, 1568.0, 1760.0, 2093.0]
    for _ in range(count):
        start = lp.rng.uniform(0, lp.n)
        for j in range(lp.rng.integers(1, 4)):
            f = scale[lp.rng.integers(len(scale))]
            s = lp.ping(f, 3.0, 0.9, attack=0.001, partials=((1, 1), (2.76, 0.3), (5.4, 0.1)))
            m.event(s, start + j * lp.rng.uniform(0.15, 0.4) * lp.sr, gain, lp.rng.uniform(-0.7, 0.7))


def fire(m: Mix, crackles=18, gain=1.0):
    lp = m.lp
    for side in (0, 1):
        roar = lp.noise(40, 600, slope=1.2) * lp.slow_env(2, 12, depth=0.5)
        if side == 0:
            m.l += roar * 0.5 * gain
        else:
            m.r += roar * 0.5 * gain
    shapes = [lp.burst(0.02, 800, 9000, 0.003) for _ in range(16)]
    for _ in range(int(crackles * lp.n / lp.sr)):
        s = shapes[lp.rng.integers(len(shapes))]
        m.event(s, lp.rng.uniform(0, lp.n), gain * lp.rng.uniform(0.1, 0.9) ** 2, lp.rng.uniform(-0.5, 0.5))


def steps(m: Mix, every=0.9, gain=0.25, snow=True):
    """Soft footsteps in walking phrases with pauses between them."""
    lp = m.lp
    k = max(1, round(lp.n / lp.sr / every))
    for i in range(k):
        phrase = (i // 10) % 2 == 0
        if not phrase:
            continue
        s = lp.burst(0.22, 300 if snow else 80, 4000 if snow else 900, 0.07)
        grain = (lp.rng.uniform(size=len(s)) < 0.3) * 1.0
        s = s * (0.5 + 0.5 * grain) if snow else s
        m.event(s, i * lp.n / k + lp.rng.uniform(-0.03, 0.03) * lp.sr, gain * lp.rng.uniform(0.7, 1.0), 0.25 if i % 2 else -0.25)


def murmur(m: Mix, voices=6, gain=0.25):
    lp = m.lp
    for v in range(voices):
        syll = lp.smooth(np.abs(lp.noise(2, 7)), 0.06)
        syll = np.clip(syll / syll.max() * 1.6 - 0.3, 0, 1)
        speak = np.clip(lp.slow_env(2, 9, 1.0) * 2 - 0.7, 0, 1)
        x = lp.noise(180, 2600, q=1.2) * syll * speak
        m.add(x, gain / math.sqrt(voices), lp.rng.uniform(-0.8, 0.8))


def clinks(m: Mix, count=10, gain=0.12):
    lp = m.lp
    for _ in range(count):
        f = lp.rng.uniform(2400, 4200)
        s = lp.ping(f, 0.6, 0.12, attack=0.0005, partials=((1, 1), (1.7, 0.5), (2.9, 0.3)))
        m.event(s, lp.rng.uniform(0, lp.n), gain, lp.rng.uniform(-0.7, 0.7))


def room(m: Mix, gain=0.3):
    lp = m.lp
    m.add_st(lp.noise(40, 1200, slope=1.5), lp.noise(40, 1200, slope=1.5), gain)


def train(m: Mix, every=1.15, gain=0.6):
    lp = m.lp
    room(m, 0.9)
    k = max(1, round(lp.n / lp.sr / every))
    for i in range(k):
        for off in (0.0, 0.16):
            s = lp.burst(0.12, 40, 500, 0.03)
            m.event(s, i * lp.n / k + off * lp.sr, gain, -0.2 if off else 0.2)


def leaves(m: Mix, count=25, gain=0.3):
    lp = m.lp
    for _ in range(count):
        length = lp.rng.uniform(0.3, 1.2)
        s = lp.burst(length, 1500, 9000, length / 2)
        grain = lp.rng.uniform(size=len(s)) < 0.15
        m.event(s * grain, lp.rng.uniform(0, lp.n), gain * lp.rng.uniform(0.3, 1), lp.rng.uniform(-0.9, 0.9))


def page_turns(m: Mix, count=6, gain=0.25):
    lp = m.lp
    for _ in range(count):
        s = lp.burst(0.35, 1200, 7000, 0.12)
        m.event(s, lp.rng.uniform(0, lp.n), gain, lp.rng.uniform(-0.6, 0.6))


def static(m: Mix, gain=0.5):
    lp = m.lp
    hum = lp.tone(50) * 0.08 + lp.tone(100) * 0.04
    base = lp.noise(300, 4500, slope=0.2) * lp.slow_env(3, 20, depth=0.3)
    m.add(base + hum, gain)
    for _ in range(int(3 * lp.n / lp.sr)):
        s = lp.burst(0.01, 500, 8000, 0.002)
        m.event(s, lp.rng.uniform(0, lp.n), gain * lp.rng.uniform(0.2, 1.0))


def pink(m: Mix, gain=1.0, slope=1.0):
    lp = m.lp
    m.add_st(lp.noise(30, 16000, slope=slope), lp.noise(30, 16000, slope=slope), gain)


def deep(m: Mix):
    lp = m.lp
    m.add_st(lp.noise(20, 300, slope=2.0), lp.noise(20, 300, slope=2.0), 1.0)
    drone(m, (55, 82.5, 110), gain=0.35)
    for _ in range(int(0.6 * lp.n / lp.sr)):
        f = lp.rng.uniform(200, 500)
        length = lp.rng.uniform(0.05, 0.12)
        t = np.arange(int(length * lp.sr)) / lp.sr
        s = np.sin(2 * math.pi * np.cumsum(f * (1 + 1.5 * t / length)) / lp.sr) * np.sin(math.pi * t / length) ** 2
        m.event(s, lp.rng.uniform(0, lp.n), 0.12, lp.rng.uniform(-0.6, 0.6))


# ---------------------------------------------------------------- scenes
# Keys are the scene numbers of the catalogue (1 to 5 are the built-in scenes).

def recipe(key, lp: Loop):
    m = Mix(lp)
    if key == 1:  # 观海: slow surf on sand, a few distant gulls
        waves(m, period=8.5)
        gulls(m, 3)
    elif key == 2:  # 水苇: a shallow stream among reeds in a breeze
        stream(m, 0.7, bubbles=25)
        wind(m, 0.25, whistle=0.05, hiss=1.2, gust_cycles=(2, 10))
        birds(m, songs=2, lo=3000, hi=4500, gain=0.05)
    elif key == 3:  # 雪山小径: mountain wind and steps on fresh snow
        wind(m, 1.0, whistle=0.35, hiss=0.25)
        steps(m, every=0.85, gain=0.18, snow=True)
    elif key == 4:  # 夕染: evening birds over a warm, quiet chord, first crickets
        drone(m, (130.8, 196.0, 261.6, 329.6), gain=0.5)
        birds(m, songs=10, gain=0.1)
        crickets(m, 2, gain=0.03)
        wind(m, 0.12, whistle=0.0, hiss=0.3)
    elif key == 5:  # 禅房别院: rain on the eaves, wooden fish, a distant bowl bell
        rain(m, 0.6, drops=40, drips=1.5)
        wood_knocks(m, every=2.6, gain=0.45)
        bell(m, 2, f0=196.0, gain=0.35)
    elif key == 6:  # 午后雷雨
        rain(m, 1.0, drops=120, heavy=True)
        thunder(m, 2)
    elif key == 7:  # 林间晨曦
        birds(m, songs=24, gain=0.12)
        wind(m, 0.2, whistle=0.0, hiss=0.6)
    elif key == 8:  # 壁炉夜话
        fire(m, crackles=14)
        wind(m, 0.25, whistle=0.2, hiss=0.1)
    elif key == 9:  # 城市咖啡馆
        room(m, 0.35)
        murmur(m, 7, gain=0.6)
        clinks(m, 10)
    elif key == 10:  # 山涧溪流
        stream(m, 1.0, bubbles=45, bright=1.3)
        birds(m, songs=3, gain=0.05)
    elif key == 11:  # 深海
        deep(m)
    elif key == 12:  # 竹林风
        wind(m, 0.6, whistle=0.1, hiss=1.0)
        leaves(m, 20, gain=0.25)
        wood_knocks(m, every=5.0, gain=0.12, freq=700)
    elif key == 13:  # 夏夜虫鸣
        crickets(m, 5, gain=0.05)
        frogs(m, 14, gain=0.12)
        wind(m, 0.08, whistle=0.0, hiss=0.2)
    elif key == 14:  # 图书馆
        room(m, 0.5)
        page_turns(m, 6, gain=0.2)
        steps(m, every=1.1, gain=0.08, snow=False)
    elif key == 15:  # 檐下听雨
        rain(m, 0.5, drops=35, drips=3)
    elif key == 16:  # 篝火营地
        fire(m, crackles=10)
        crickets(m, 3, gain=0.03)
        wind(m, 0.2, whistle=0.1, hiss=0.2)
    elif key == 17:  # 白噪音
        pink(m, 1.0, slope=0.3)
    elif key == 18:  # 列车旅途
        train(m)
    elif key == 19:  # 瀑布
        pink(m, 1.0, slope=0.6)
        stream(m, 0.6, bubbles=60, bright=1.4)
    elif key == 20:  # 海边小屋
        rain(m, 0.6, drops=50)
        waves(m, period=10, strength=0.7, far=True)
    elif key == 21:  # 晨钟
        bell(m, 2, f0=130.8, gain=0.6, decay=7.0)
        birds(m, songs=6, gain=0.05)
        room(m, 0.1)
    elif key == 22:  # 秋日落叶
        wind(m, 0.35, whistle=0.05, hiss=0.6)
        leaves(m, 40, gain=0.35)
    elif key == 23:  # 风铃
        wind(m, 0.3, whistle=0.05, hiss=0.4)
        chimes(m, 12)
    elif key == 24:  # 旧时电台
        static(m, 0.6)
    else:
        raise ValueError(key)
    return m.done(0.6)


def alarm(sr=44100):
    """A gentle but clear wake-up: three soft bell notes rising, twice, then quiet.

    The player repeats the file, so it begins and ends in silence (no click when it loops).
    """
    seconds = 4.0
    lp = Loop(seconds, sr, seed=99)
    out = np.zeros(lp.n)
    notes = [783.99, 987.77, 1174.66]  # G5, B5, D6: a bright major triad
    for rep in range(2):
        for j, f in enumerate(notes):
            s = lp.ping(f, 1.6, 0.45, attack=0.004, partials=((1, 1), (2, 0.35), (3, 0.12), (4.2, 0.05)))
            start = int((0.05 + rep * 1.3 + j * 0.22) * sr)
            end = min(lp.n - start, len(s))
            out[start:start + end] += s[:end]
    fade = int(0.4 * sr)
    out[-fade:] *= np.linspace(1, 0, fade) ** 2
    out = normalise(out, 0.8)
    return out, out
