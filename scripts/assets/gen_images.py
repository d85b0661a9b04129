"""Every picture under assets/images/: icons and artwork drawn as SVG and rasterised with rsvg-convert.

Pixel sizes follow the density in the name: an "@3x" picture drawn N design units wide (750 units
across the screen, i.e. 375 points) is 1.5 N pixels; "@2x" is N pixels; pictures without a suffix are
made at the size they are drawn on a 3x screen.
"""
import math
import os
import subprocess
import sys
import tempfile

sys.path.insert(0, os.path.dirname(__file__))

import numpy as np  # noqa: E402
from PIL import Image  # noqa: E402

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
OUT = os.path.join(ROOT, 'assets', 'images')
APP = '#727DC3'
APP_DEEP = '#4E579E'
APP_PALE = '#E8EAF7'
FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif"


def svg(w, h, body, vb=None):
    vb = vb or f'0 0 {w} {h}'
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="{vb}">{body}</svg>')


def render(name, markup, w, h, fmt='png', quality=88, quant=None):
    path = os.path.join(OUT, name)
    with tempfile.TemporaryDirectory() as d:
        src = os.path.join(d, 'in.svg')
        png = os.path.join(d, 'out.png')
        with open(src, 'w', encoding='utf-8') as f:
            f.write(markup)
        subprocess.run(['rsvg-convert', '-w', str(w), '-h', str(h), '-o', png, src], check=True)
        im = Image.open(png)
        im.load()
    if fmt == 'jpg':
        im.convert('RGB').save(path, 'JPEG', quality=quality, optimize=True)
    else:
        im.save(path, 'PNG', optimize=True)
        if quant or (quant is None and os.path.getsize(path) > 40_000):
            subprocess.run(['pngquant', '--force', '--skip-if-larger', '--quality', '75-98', '--speed', '1',
                            '--output', path, path], check=False)
    return path


# ------------------------------------------------------------------ glyphs (24-unit grid)

GLYPH = {
    'home': ('M4 11.2 L12 4.2 L20 11.2 V19.5 a0.8 0.8 0 0 1 -0.8 0.8 H14.5 V14.5 H9.5 V20.3 H4.8 a0.8 0.8 0 0 1 -0.8 -0.8 Z', None),
    'find': ('M12 2.8 a9.2 9.2 0 1 0 0.001 0 Z', 'M15.6 8.4 L13.3 13.3 L8.4 15.6 L10.7 10.7 Z'),
    'planet': ('M12 6.2 a5.8 5.8 0 1 0 0.001 0 Z', 'M12 12 m-10 0 a10 3.4 0 1 0 20 0 a10 3.4 0 1 0 -20 0'),
    'user': ('M12 4 a4 4 0 1 0 0.001 0 Z', 'M4.5 20.5 C4.5 15.8 8 13.8 12 13.8 C16 13.8 19.5 15.8 19.5 20.5 Z'),
}


def tab_icon(kind, filled, colour, opacity=1.0):
    a, b = GLYPH[kind]
    sw = 1.7
    if kind == 'find':
        if filled:
            body = (f'<path d="{a}" fill="{colour}"/>'
                    f'<path d="{b}" fill="#ffffff" opacity="0.95"/>')
            body = f'<mask id="m"><rect width="24" height="24" fill="white"/><path d="{b}" fill="black"/></mask>' \
                   f'<path d="{a}" fill="{colour}" mask="url(#m)"/>'
        else:
            body = (f'<path d="{a}" fill="none" stroke="{colour}" stroke-width="{sw}"/>'
                    f'<path d="{b}" fill="none" stroke="{colour}" stroke-width="{sw * 0.85}" stroke-linejoin="round"/>')
    elif kind == 'planet':
        ring = f'<path d="{b}" fill="none" stroke="{colour}" stroke-width="{sw * 0.9}" transform="rotate(-22 12 12)"/>'
        if filled:
            body = f'<path d="{a}" fill="{colour}"/>' + ring
        else:
            body = f'<path d="{a}" fill="none" stroke="{colour}" stroke-width="{sw}"/>' + ring
    elif kind == 'user':
        if filled:
            body = f'<path d="{a}" fill="{colour}"/><path d="{b}" fill="{colour}"/>'
        else:
            body = (f'<path d="{a}" fill="none" stroke="{colour}" stroke-width="{sw}"/>'
                    f'<path d="{b}" fill="none" stroke="{colour}" stroke-width="{sw}" stroke-linejoin="round"/>')
    else:
        if filled:
            body = f'<path d="{a}" fill="{colour}"/>'
        else:
            body = f'<path d="{a}" fill="none" stroke="{colour}" stroke-width="{sw}" stroke-linejoin="round"/>'
    return svg(24, 24, f'<g opacity="{opacity}">{body}</g>')


def tab_icons():
    # state by state, after the main screen's bar: filled when its tab is current
    table = {
        'home1@3x.png': ('home', True, '#ffffff', 1.0),
        'home2@3x.png': ('home', False, '#999999', 1.0),
        'home3@3x.png': ('home', False, '#999999', 1.0),
        'find1@3x.png': ('find', False, '#999999', 1.0),
        'find2@3x.png': ('find', True, '#222222', 1.0),
        'find4@3x.png': ('find', False, '#ffffff', 0.5),
        'planet1@3x.png': ('planet', False, '#ffffff', 0.5),
        'planet2@3x.png': ('planet', True, '#ffffff', 1.0),
        'planet4@3x.png': ('planet', False, '#999999', 1.0),
        'my2@3x.png': ('user', True, '#222222', 1.0),
        'my3@3x.png': ('user', False, '#ffffff', 0.5),
        'user2@3x.png': ('user', False, '#999999', 1.0),
    }
    for name, args in table.items():
        render(name, tab_icon(*args), 72, 72)


# ------------------------------------------------------------------ small icons

def simple_icons():
    white = '#ffffff'
    stroke = lambda c, w=2: f'fill="none" stroke="{c}" stroke-width="{w}" stroke-linecap="round" stroke-linejoin="round"'  # noqa: E731
    icons = {
        # alarm clock, white, 32 units wide
        'alarm2@3x.png': (48, 48, svg(24, 24, f'<circle cx="12" cy="13" r="7.5" {stroke(white, 1.8)}/>'
                                          f'<path d="M12 9 V13 L14.6 14.8" {stroke(white, 1.8)}/>'
                                          f'<path d="M4 6.5 L7 4 M20 6.5 L17 4 M7.5 19.5 L6 21 M16.5 19.5 L18 21" {stroke(white, 1.8)}/>')),
        # a small warning for "not enough sleep"
        'buzu@3x.png': (45, 45, svg(24, 24, '<circle cx="12" cy="12" r="10" fill="#F5B35C"/>'
                                        '<path d="M12 6.5 V13.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>'
                                        '<circle cx="12" cy="17.2" r="1.4" fill="#fff"/>')),
        'camera@3x.png': (60, 60, svg(24, 24, f'<circle cx="12" cy="12" r="12" fill="{APP}"/>'
                                          '<path d="M6 9 H8.5 L9.8 7.2 H14.2 L15.5 9 H18 V16.8 H6 Z" fill="#fff"/>'
                                          f'<circle cx="12" cy="12.8" r="2.6" fill="{APP}"/>')),
        'category@3x.png': (57, 57, svg(24, 24, f'<path d="M5 8 H19 M5 12 H19 M5 16 H19" {stroke("#B3B3B3", 1.8)}/>')),
        'checkbox@3x.png': (42, 42, svg(24, 24, f'<circle cx="12" cy="12" r="9.5" {stroke(white, 1.6)}/>')),
        'checkbox_check@3x.png': (42, 42, svg(24, 24, f'<circle cx="12" cy="12" r="10.3" fill="{APP}"/>'
                                                  f'<path d="M7.5 12.3 L10.6 15.2 L16.5 9.2" {stroke(white, 2)}/>')),
        # tinted white by the popups; drawn white so the tint keeps its shape
        'close@3x.png': (96, 96, svg(24, 24, f'<circle cx="12" cy="12" r="10.5" {stroke(white, 1.3)}/>'
                                         f'<path d="M8.6 8.6 L15.4 15.4 M15.4 8.6 L8.6 15.4" {stroke(white, 1.3)}/>')),
        'comment.png': (69, 69, svg(24, 24, f'<path d="M4.5 5.5 H19.5 V16 H11 L7 19.5 V16 H4.5 Z" {stroke("#999999", 1.6)}/>'
                                        f'<path d="M8.5 10.8 H8.6 M12 10.8 H12.1 M15.5 10.8 H15.6" {stroke("#999999", 2)}/>')),
        'down@3x.png': (75, 75, svg(24, 24, f'<path d="M6 9.5 L12 15.5 L18 9.5" {stroke(white, 2)}/>')),
        'favor@3x.png': (69, 69, svg(24, 24, f'<path d="{HEART}" {stroke("#999999", 1.6)}/>')),
        'favor1@3x.png': (69, 69, svg(24, 24, f'<path d="{HEART}" fill="#F26B7A"/>')),
        'location@3x.png': (33, 33, svg(24, 24, f'<path d="M12 22 L5 11 A7.4 7.4 0 1 1 19 11 Z" fill="#ffffff"/>'
                                            f'<circle cx="12" cy="8.6" r="3" fill="{APP}"/>')),
        'share.png': (60, 60, svg(24, 24, f'<path d="M9 8 H6 V19.5 H18 V8 H15" {stroke(white, 1.7)}/>'
                                      f'<path d="M12 14 V3.5 M8.5 6.8 L12 3.3 L15.5 6.8" {stroke(white, 1.7)}/>')),
        'upload@2x.png': (40, 40, svg(24, 24, f'<path d="M12 5 V19 M5 12 H19" {stroke("#B3B3B3", 2)}/>')),
        'zan1@3x.png': (47, 50, svg(24, 25.5, f'<path d="{THUMB}" {stroke("#999999", 1.6)}/>')),
        'zan2@3x.png': (47, 50, svg(24, 25.5, f'<path d="{THUMB}" fill="{APP}" stroke="{APP}" stroke-width="1.6" stroke-linejoin="round"/>')),
    }
    for name, (w, h, markup) in icons.items():
        render(name, markup, w, h)
    # the sort switch is a JPEG: dark arrows on white
    render('sort.jpg', svg(24, 24, '<rect width="24" height="24" fill="#ffffff"/>'
                               f'<path d="M8 18.5 V5.5 M4.8 8.7 L8 5.5 L11.2 8.7 M16 5.5 V18.5 M12.8 15.3 L16 18.5 L19.2 15.3" {stroke("#333333", 1.7)}/>'),
           53, 53, fmt='jpg', quality=92)


HEART = 'M12 20 C6 15.6 3.2 12.6 3.2 9.2 C3.2 6.6 5.2 4.6 7.7 4.6 C9.5 4.6 11 5.6 12 7.1 C13 5.6 14.5 4.6 16.3 4.6 C18.8 4.6 20.8 6.6 20.8 9.2 C20.8 12.6 18 15.6 12 20 Z'
THUMB = ('M7.5 11 L11 3.8 C12.6 3.8 13.6 5 13.3 6.6 L12.8 9.6 H18.4 C19.8 9.6 20.8 10.9 20.4 12.3 L18.6 19.3 '
         'C18.3 20.4 17.4 21.2 16.2 21.2 H7.5 Z M3.5 11 H7.5 V21.2 H3.5 Z')


def round_buttons():
    # share targets: 100 units wide, clipped to a circle by the sheet
    def target(colour, glyph):
        return svg(100, 100, f'<circle cx="50" cy="50" r="50" fill="{colour}"/>{glyph}')
    bubbles = ('<ellipse cx="42" cy="44" rx="20" ry="16.5" fill="#fff"/><path d="M30 56 L27 65 L37 59 Z" fill="#fff"/>'
               '<ellipse cx="61" cy="58" rx="16.5" ry="13.5" fill="#fff" stroke="{c}" stroke-width="3"/>'
               '<path d="M69 68 L73 75 L64 71 Z" fill="#fff"/>'
               '<circle cx="35" cy="42" r="2.6" fill="{c}"/><circle cx="49" cy="42" r="2.6" fill="{c}"/>'
               '<circle cx="56" cy="57" r="2.1" fill="{c}"/><circle cx="66" cy="57" r="2.1" fill="{c}"/>')
    aperture = ''.join(
        f'<path d="M50 50 L{50 + 24 * math.cos(a):.2f} {50 + 24 * math.sin(a):.2f} '
        f'A24 24 0 0 1 {50 + 24 * math.cos(a + 1.05):.2f} {50 + 24 * math.sin(a + 1.05):.2f} Z" fill="{c}"/>'
        for a, c in zip([i * math.pi / 3 for i in range(6)], ['#fff', '#DFF7E9', '#fff', '#DFF7E9', '#fff', '#DFF7E9']))
    penguin = ('<ellipse cx="50" cy="55" rx="17" ry="22" fill="#fff"/><circle cx="50" cy="36" r="14" fill="#fff"/>'
               '<circle cx="45" cy="34" r="2.6" fill="{c}"/><circle cx="55" cy="34" r="2.6" fill="{c}"/>'
               '<path d="M44.5 41 Q50 45 55.5 41 Q50 48 44.5 41 Z" fill="#F5B35C"/>'
               '<path d="M35 64 Q50 72 65 64" stroke="#F5B35C" stroke-width="4" fill="none"/>'
               '<ellipse cx="41" cy="76" rx="7" ry="3.5" fill="#F5B35C"/><ellipse cx="59" cy="76" rx="7" ry="3.5" fill="#F5B35C"/>')
    photo = ('<rect x="27" y="31" width="46" height="38" rx="6" fill="#fff"/>'
             f'<path d="M31 64 L44 49 L53 58 L59 52 L69 64 Z" fill="{APP}"/><circle cx="61" cy="42" r="4.5" fill="{APP}"/>')
    render('album@3x.png', target(APP, photo), 150, 150)
    render('wechat1@3x.png', target('#3DBE7A', bubbles.replace('{c}', '#3DBE7A')), 150, 150)
    render('wechat2@3x.png', target('#3DBE7A', aperture + '<circle cx="50" cy="50" r="9" fill="#3DBE7A"/>'), 150, 150)
    render('qq1@3x.png', target('#4FA8E8', penguin.replace('{c}', '#4FA8E8')), 150, 150)

    # sign-in icons over the background video: a pale ring with a white mark, 90 units wide
    def ring(glyph):
        return svg(100, 100, '<circle cx="50" cy="50" r="48" fill="#ffffff" fill-opacity="0.16" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2"/>' + glyph)
    apple = ('<path d="M50 38 C46 33 36 33 33 41 C30 49 34 62 40 68 C43 71 46 70 50 68.5 C54 70 57 71 60 68 '
             'C63 65 66 59 67 55 C61 52 60 43 65 39 C62 34 55 33 50 38 Z" fill="#fff"/>'
             '<path d="M50 36 C50 30 54 26 59 25 C59 30 55 35 50 36 Z" fill="#fff"/>')
    render('login_apple@3x.png', ring(apple), 135, 135)
    render('login_wechat@3x.png', ring(bubbles.replace('{c}', '#7f8aa6').replace('stroke="#7f8aa6" stroke-width="3"', 'stroke="none"')), 135, 135)
    render('login_qq@3x.png', ring(penguin.replace('{c}', '#7f8aa6')), 135, 135)

    # preview play / pause, 65 units wide, over a cover
    disc = '<circle cx="50" cy="50" r="48" fill="#ffffff" fill-opacity="0.92"/>'
    render('bf@3x.png', svg(100, 100, disc + f'<path d="M41 32 L69 50 L41 68 Z" fill="{APP}" stroke="{APP}" stroke-width="4" stroke-linejoin="round"/>'), 98, 98)
    render('icon1@3x.png', svg(100, 100, disc + f'<rect x="37" y="33" width="9" height="34" rx="3" fill="{APP}"/><rect x="54" y="33" width="9" height="34" rx="3" fill="{APP}"/>'), 98, 98)

    # home sound switch, 75 units wide
    speaker = '<path d="M28 42 H38 L52 30 V70 L38 58 H28 Z" fill="#fff"/>'
    base = '<circle cx="50" cy="50" r="48" fill="#000000" fill-opacity="0.25" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/>'
    render('bofang.png', svg(100, 100, base + speaker + '<path d="M60 40 Q66 50 60 60 M66 34 Q76 50 66 66" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>'), 113, 113)
    render('jingyin.png', svg(100, 100, base + speaker + '<path d="M61 41 L75 59 M75 41 L61 59" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'), 113, 113)

    # the reward of a level: a personal-list slot with a note
    render('play@3x.png', svg(100, 100, f'<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9AA3E0"/><stop offset="1" stop-color="{APP_DEEP}"/></linearGradient></defs>'
                                        '<rect x="6" y="6" width="88" height="88" rx="22" fill="url(#g)"/>'
                                        '<path d="M44 30 L66 25 V60" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round"/>'
                                        '<path d="M44 30 V66" stroke="#fff" stroke-width="5"/>'
                                        '<ellipse cx="37" cy="67" rx="8.5" ry="7" fill="#fff"/><ellipse cx="59" cy="61" rx="8.5" ry="7" fill="#fff"/>'), 165, 165)

    # the placeholder face: square, the app crops it to a circle
    render('avatar_placeholder@3x.png', svg(100, 100, f'<rect width="100" height="100" fill="#CDD1EE"/>'
                                                      '<circle cx="50" cy="40" r="17" fill="#ffffff"/>'
                                                      '<path d="M18 100 C18 74 33 63 50 63 C67 63 82 74 82 100 Z" fill="#ffffff"/>'), 240, 240)


# ------------------------------------------------------------------ dial, moon, stars, watch

def dial_parts():
    # knob: 90 px, drawn at a third (30 logical px); its centre is the touch centre the dial reports
    render('circle1@3x.png', svg(90, 90, '<defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.6"><stop offset="0" stop-color="#ffffff"/>'
                                         '<stop offset="1" stop-color="#E4E7FA"/></radialGradient></defs>'
                                         '<circle cx="45" cy="45" r="42" fill="#000" fill-opacity="0.12"/>'
                                         '<circle cx="45" cy="45" r="39" fill="url(#g)"/>'
                                         f'<circle cx="45" cy="45" r="13" fill="{APP}"/>'), 90, 90, quant=False)
    # moon: 51 px, drawn at a third on the dial (about 17 logical px, the 60/7 offset centres it)
    render('moon1@3x.png', svg(51, 51, '<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0.55" stop-color="#FFF6D8" stop-opacity="0.55"/>'
                                       '<stop offset="1" stop-color="#FFF6D8" stop-opacity="0"/></radialGradient>'
                                       '<mask id="m"><rect width="51" height="51" fill="white"/><circle cx="33" cy="20" r="14" fill="black"/></mask></defs>'
                                       '<circle cx="25.5" cy="25.5" r="25.5" fill="url(#g)"/>'
                                       '<circle cx="25.5" cy="25.5" r="17" fill="#FFF3C9" mask="url(#m)"/>'), 51, 51, quant=False)
    # star dot: 72 px, drawn at half to a quarter of its size (36 to 18 logical px) as it breathes
    render('dot3@3x.png', svg(72, 72, '<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff"/>'
                                      '<stop offset="0.18" stop-color="#FFF8DC"/><stop offset="0.45" stop-color="#FFE9A8" stop-opacity="0.45"/>'
                                      '<stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/></radialGradient></defs>'
                                      '<circle cx="36" cy="36" r="36" fill="url(#g)"/>'
                                      '<path d="M36 14 L39 33 L58 36 L39 39 L36 58 L33 39 L14 36 L33 33 Z" fill="#ffffff" fill-opacity="0.9"/>'), 72, 72, quant=False)
    # watch face behind the sleep clock: 180 x 180 logical px, cropped to a circle
    ticks = ''.join(
        f'<line x1="{90 + 80 * math.cos(a):.2f}" y1="{90 + 80 * math.sin(a):.2f}" x2="{90 + (72 if i % 3 == 0 else 76) * math.cos(a):.2f}" '
        f'y2="{90 + (72 if i % 3 == 0 else 76) * math.sin(a):.2f}" stroke="#ffffff" stroke-opacity="{0.8 if i % 3 == 0 else 0.4}" stroke-width="{2.2 if i % 3 == 0 else 1.2}" stroke-linecap="round"/>'
        for i, a in enumerate([k * math.pi / 6 for k in range(12)]))
    render('watch@3x.png', svg(180, 180, '<defs><radialGradient id="g" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="#8E97D6"/>'
                                         f'<stop offset="0.6" stop-color="{APP_DEEP}"/><stop offset="1" stop-color="#2C3166"/></radialGradient></defs>'
                                         '<circle cx="90" cy="90" r="90" fill="url(#g)"/>'
                                         '<circle cx="90" cy="90" r="84" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="1.5"/>' + ticks), 540, 540)


# ------------------------------------------------------------------ hats

HATS = {  # level number: colour of the hat of that level (0 and 5: the white hat)
    0: '#E9ECF2', 1: '#7274A3', 2: '#81726B', 3: '#9C9C95', 4: '#729D9E', 5: '#E9ECF2',
}


def hats():
    for level, colour in HATS.items():
        band = '#ffffff' if level not in (0, 5) else APP
        body = (f'<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>'
                '<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>'
                '<ellipse cx="60" cy="86" rx="56" ry="13" fill="#000" fill-opacity="0.08"/>'
                f'<ellipse cx="60" cy="82" rx="56" ry="12" fill="{colour}"/>'
                f'<path d="M26 82 C26 40 36 22 60 22 C84 22 94 40 94 82 Z" fill="{colour}"/>'
                '<path d="M26 82 C26 40 36 22 60 22 C84 22 94 40 94 82 Z" fill="url(#g)"/>'
                f'<path d="M27.5 66 C45 72 75 72 92.5 66 L93.4 76 C75 82 45 82 26.6 76 Z" fill="{band}" fill-opacity="0.9"/>'
                '<path d="M60 32 L62.6 39.4 L70.4 39.6 L64.2 44.4 L66.4 52 L60 47.6 L53.6 52 L55.8 44.4 L49.6 39.6 L57.4 39.4 Z" fill="#ffffff" fill-opacity="0.85"/>')
        render(f'hat{level}@3x.png', svg(120, 110, body), 180, 165)


# ------------------------------------------------------------------ larger artwork

def sky_defs(id_, stops):
    s = ''.join(f'<stop offset="{o}" stop-color="{c}"/>' for o, c in stops)
    return f'<linearGradient id="{id_}" x1="0" y1="0" x2="0" y2="1">{s}</linearGradient>'


def stars_markup(w, h, n, seed, top=0.0, bottom=1.0, rmax=2.2):
    r = np.random.default_rng(seed)
    out = []
    for _ in range(n):
        x, y = r.uniform(0, w), r.uniform(top * h, bottom * h)
        out.append(f'<circle cx="{x:.1f}" cy="{y:.1f}" r="{r.uniform(0.6, rmax):.2f}" fill="#fff" fill-opacity="{r.uniform(0.25, 0.9):.2f}"/>')
    return ''.join(out)


def hills(w, base, amp, colour, seed, opacity=1.0, n=6):
    r = np.random.default_rng(seed)
    xs = np.linspace(0, w, 40)
    ys = np.full_like(xs, base)
    for k in range(1, n):
        ys -= amp / k * np.sin(xs / w * math.pi * (k * 0.8 + r.uniform()) + r.uniform(0, 6.28)) * r.uniform(0.4, 1)
    pts = ' '.join(f'{x:.1f},{y:.1f}' for x, y in zip(xs, ys))
    return f'<polygon points="0,99999 {pts} {w},99999" fill="{colour}" fill-opacity="{opacity}"/>'


def backgrounds():
    # planet tab: black page, this at its bottom centre: a violet horizon glow with stars
    w, h = 1125, 900
    render('bg1@3x.png', svg(w, h, '<defs><radialGradient id="g" cx="0.5" cy="1.15" r="0.9"><stop offset="0" stop-color="#8C95DA"/>'
                                   f'<stop offset="0.45" stop-color="{APP_DEEP}" stop-opacity="0.7"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>'
                                   f'<rect width="{w}" height="{h}" fill="#000"/><rect width="{w}" height="{h}" fill="url(#g)"/>'
                                   + stars_markup(w, h, 90, 11, 0, 0.8)
                                   + f'<ellipse cx="{w / 2}" cy="{h + 1500}" rx="2100" ry="1620" fill="#141633"/>'
                                   + f'<ellipse cx="{w / 2}" cy="{h + 1500}" rx="2100" ry="1620" fill="none" stroke="#A9B0F0" stroke-opacity="0.55" stroke-width="4"/>'),
           w, h)
    # the scene pager's top panel: signed out and signed in
    for name, stops, seed in (('bg2@3x.png', [(0, '#2A2F5E'), (0.55, '#4E579E'), (1, '#727DC3')], 21),
                              ('bg3@3x.png', [(0, '#2B2852'), (0.5, '#5A4E94'), (1, '#8A7FC7')], 22)):
        w, h = 1125, 2000
        render(name, svg(w, h, '<defs>' + sky_defs('s', stops) + '<radialGradient id="a" cx="0.7" cy="0.25" r="0.5"><stop offset="0" stop-color="#C8CCF6" stop-opacity="0.35"/>'
                                                         '<stop offset="1" stop-color="#C8CCF6" stop-opacity="0"/></radialGradient></defs>'
                               f'<rect width="{w}" height="{h}" fill="url(#s)"/><rect width="{w}" height="{h}" fill="url(#a)"/>'
                               + stars_markup(w, h, 140, seed, 0, 0.7)
                               + hills(w, h * 0.9, 90, '#ffffff', seed, 0.06) + hills(w, h * 0.95, 60, '#ffffff', seed + 1, 0.08)), w, h)
    # level page: black page with this at the bottom centre
    w, h = 1125, 1100
    render('bg4@3x.png', svg(w, h, '<defs><radialGradient id="g" cx="0.5" cy="1" r="0.85"><stop offset="0" stop-color="#6E78C0"/>'
                                   '<stop offset="0.6" stop-color="#2C3168" stop-opacity="0.8"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>'
                                   f'<rect width="{w}" height="{h}" fill="#000"/><rect width="{w}" height="{h}" fill="url(#g)"/>'
                                   + stars_markup(w, h, 80, 41, 0, 0.7)
                                   + hills(w, h * 0.82, 70, '#1E2248', 42) + hills(w, h * 0.9, 50, '#14173a', 43)), w, h)


def planet_svg(size, rot=0.0):
    """The energy planet: a soft violet sphere with drifting bands and a ring."""
    c = size / 2
    r = size * 0.3
    bands = ''.join(
        f'<ellipse cx="{c + ((i * 0.37 + rot) % 1 - 0.5) * r * 2.4:.2f}" cy="{c - r * 0.6 + i * r * 0.3:.2f}" rx="{r * 0.9:.2f}" ry="{r * 0.07:.2f}" fill="#ffffff" fill-opacity="0.12"/>'
        for i in range(5))
    return svg(size, size,
               '<defs><radialGradient id="b" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#C5CBF7"/>'
               f'<stop offset="0.5" stop-color="{APP}"/><stop offset="1" stop-color="#2F3574"/></radialGradient>'
               '<radialGradient id="h" cx="0.5" cy="0.5" r="0.5"><stop offset="0.55" stop-color="#8F98E6" stop-opacity="0.45"/><stop offset="1" stop-color="#8F98E6" stop-opacity="0"/></radialGradient>'
               f'<clipPath id="c"><circle cx="{c}" cy="{c}" r="{r}"/></clipPath></defs>'
               f'<circle cx="{c}" cy="{c}" r="{r * 1.45}" fill="url(#h)"/>'
               f'<path d="M{c - r * 1.6} {c + r * 0.1} A{r * 1.6} {r * 0.38} -12 0 1 {c + r * 1.6} {c - r * 0.1}" stroke="#DDE0FF" stroke-opacity="0.55" stroke-width="{r * 0.06}" fill="none" transform="rotate(-12 {c} {c})"/>'
               f'<circle cx="{c}" cy="{c}" r="{r}" fill="url(#b)"/><g clip-path="url(#c)">{bands}</g>'
               f'<path d="M{c + r * 1.6} {c - r * 0.1} A{r * 1.6} {r * 0.38} -12 0 1 {c - r * 1.6} {c + r * 0.1}" stroke="#DDE0FF" stroke-opacity="0.8" stroke-width="{r * 0.06}" fill="none" transform="rotate(-12 {c} {c}) rotate(180 {c} {c})"/>')


def bottles():
    def bottle(w, h, body_top, seed):
        neck_w = w * 0.3
        x0, x1 = w * 0.08, w * 0.92
        return svg(w, h,
                   '<defs><linearGradient id="gl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.32"/>'
                   '<stop offset="0.25" stop-color="#ffffff" stop-opacity="0.08"/><stop offset="0.8" stop-color="#ffffff" stop-opacity="0.05"/>'
                   '<stop offset="1" stop-color="#ffffff" stop-opacity="0.25"/></linearGradient>'
                   f'<linearGradient id="in" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{APP}" stop-opacity="0.1"/><stop offset="1" stop-color="{APP}" stop-opacity="0.45"/></linearGradient></defs>'
                   f'<rect x="{(w - neck_w * 1.1) / 2}" y="{h * 0.02}" width="{neck_w * 1.1}" height="{h * 0.07}" rx="{h * 0.015}" fill="#C9A98A"/>'
                   f'<path d="M{(w - neck_w) / 2} {h * 0.09} V{body_top} C{x0} {body_top + h * 0.03} {x0} {body_top + h * 0.1} {x0} {body_top + h * 0.2} '
                   f'V{h * 0.9} Q{x0} {h * 0.98} {x0 + w * 0.1} {h * 0.98} H{x1 - w * 0.1} Q{x1} {h * 0.98} {x1} {h * 0.9} V{body_top + h * 0.2} '
                   f'C{x1} {body_top + h * 0.1} {x1} {body_top + h * 0.03} {(w + neck_w) / 2} {body_top} V{h * 0.09} Z" '
                   'fill="url(#in)" stroke="#ffffff" stroke-opacity="0.75" stroke-width="4"/>'
                   f'<path d="M{(w - neck_w) / 2} {h * 0.09} V{body_top} C{x0} {body_top + h * 0.03} {x0} {body_top + h * 0.1} {x0} {body_top + h * 0.2} '
                   f'V{h * 0.9} Q{x0} {h * 0.98} {x0 + w * 0.1} {h * 0.98} H{x1 - w * 0.1} Q{x1} {h * 0.98} {x1} {h * 0.9} V{body_top + h * 0.2} '
                   f'C{x1} {body_top + h * 0.1} {x1} {body_top + h * 0.03} {(w + neck_w) / 2} {body_top} V{h * 0.09} Z" fill="url(#gl)"/>'
                   f'<path d="M{x0 + w * 0.07} {body_top + h * 0.25} V{h * 0.8}" stroke="#ffffff" stroke-opacity="0.45" stroke-width="{w * 0.025}" stroke-linecap="round"/>')
    # result screens: 350 units wide; its stars fall into a 150 px box in the upper part
    render('bottle1@3x.png', bottle(525, 700, 150, 1), 525, 700)
    # level page: 570 units high
    render('bottle2@3x.png', bottle(640, 855, 190, 2), 640, 855)


def text(x, y, s, size, colour='#ffffff', weight=400, anchor='middle', opacity=1.0):
    return (f'<text x="{x}" y="{y}" font-family="{FONT}" font-size="{size}" font-weight="{weight}" fill="{colour}" '
            f'fill-opacity="{opacity}" text-anchor="{anchor}">{s}</text>')


def logo_svg(size=216):
    return svg(100, 100,
               '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9AA3E0"/>'
               f'<stop offset="1" stop-color="{APP_DEEP}"/></linearGradient>'
               '<mask id="m"><rect width="100" height="100" fill="white"/><circle cx="60" cy="33" r="15" fill="black"/></mask></defs>'
               '<rect width="100" height="100" rx="24" fill="url(#g)"/>'
               '<circle cx="50" cy="40" r="19" fill="#FFF6DA" mask="url(#m)"/>'
               '<path d="M14 68 Q26 60 38 68 T62 68 T86 68" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round"/>'
               '<path d="M24 79 Q34 73 44 79 T64 79 T80 79" stroke="#fff" stroke-opacity="0.6" stroke-width="4" fill="none" stroke-linecap="round"/>')


def branding():
    render('logo@3x.png', logo_svg(), 216, 216, quant=True)
    # the daily card's ending mark, 180 units wide
    render('from.png', svg(180, 48, f'<g transform="translate(0 4) scale(0.4)">{logo_svg()[logo_svg().index(">") + 1:-6]}</g>'
                                    + text(52, 32, '来自 汐栖', 24, '#ffffff', 500, 'start', 0.9)), 270, 72)
    # a placeholder code: finder squares and a fixed pattern (the real code is made by the backend's page)
    n = 25
    r = np.random.default_rng(7)
    cells = []
    for y in range(n):
        for x in range(n):
            in_finder = any(fx <= x < fx + 7 and fy <= y < fy + 7 for fx, fy in ((0, 0), (n - 7, 0), (0, n - 7)))
            if not in_finder and r.uniform() < 0.47:
                cells.append(f'<rect x="{x + 2}" y="{y + 2}" width="1.02" height="1.02"/>')
    finders = ''.join(f'<rect x="{fx + 2}" y="{fy + 2}" width="7" height="7"/><rect x="{fx + 3}" y="{fy + 3}" width="5" height="5" fill="#fff"/>'
                      f'<rect x="{fx + 4}" y="{fy + 4}" width="3" height="3"/>' for fx, fy in ((0, 0), (n - 7, 0), (0, n - 7)))
    render('qrcode@2x.png', svg(n + 4, n + 4, f'<rect width="{n + 4}" height="{n + 4}" fill="#fff"/><g fill="#2C3166">{finders}{"".join(cells)}'
                                               f'<rect x="{(n + 4) / 2 - 3}" y="{(n + 4) / 2 - 3}" width="6" height="6" rx="1.2" fill="#fff"/></g>'
                                               f'<g transform="translate({(n + 4) / 2 - 2.5} {(n + 4) / 2 - 2.5}) scale(0.05)">{logo_svg()[logo_svg().index(">") + 1:-6]}</g>'), 260, 260, quant=False)


def guide_and_cards():
    # home guide, step 1 (500 units): swipe up and down to change scenes
    hand = ('<path d="M0 0 C0 -6 8 -6 8 0 V22 C8 16 16 16 16 22 V26 C16 20 24 20 24 26 V30 C24 24 32 24 32 30 V52 '
            'C32 66 24 74 12 74 C0 74 -8 66 -12 56 L-22 36 C-25 30 -18 26 -14 31 L0 46 Z" fill="#ffffff"/>')
    render('tishi1@3x.png', svg(500, 420,
                                '<path d="M250 30 V150 M226 56 L250 30 L274 56" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
                                '<path d="M250 210 V330 M226 304 L250 330 L274 304" stroke="#fff" stroke-opacity="0.6" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
                                f'<g transform="translate(282 150) scale(1.1)">{hand}</g>'
                                + text(250, 395, '上下滑动，切换声音场景', 30, '#ffffff', 500)), 750, 630)
    # step 2 (270 units): the sound switch at the top right
    render('xh@3x.png', svg(270, 300,
                            '<circle cx="222" cy="40" r="34" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="8 7"/>'
                            '<path d="M210 40 L217 40 L226 32 V48 L217 40" fill="#fff"/>'
                            '<path d="M200 88 C170 150 120 170 70 180" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>'
                            '<path d="M190 96 L201 84 L206 100" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
                            + text(135, 240, '点这里', 30, '#ffffff', 500) + text(135, 280, '开关背景声', 30, '#ffffff', 500)), 405, 450)

    # upgrade card, light and dark: a header picture, the rest left for the text and the button
    for name, bgc, deep in (('upgrade.png', '#ffffff', False), ('upgrade2.png', '#23253A', True)):
        w, h = 520, 740
        render(name, svg(w, h, '<defs>' + sky_defs('s', [(0, '#8E97D9'), (1, APP if not deep else '#3E467F')]) + '</defs>'
                               f'<rect width="{w}" height="{h}" fill="{bgc}"/>'
                               f'<path d="M0 0 H{w} V200 Q{w / 2} 260 0 200 Z" fill="url(#s)"/>'
                               + stars_markup(w, 200, 25, 5, 0.05, 0.8, 1.8)
                               + f'<g transform="translate({w / 2} 120)">'
                                 '<path d="M0 -80 C22 -60 28 -30 24 10 H-24 C-28 -30 -22 -60 0 -80 Z" fill="#ffffff"/>'
                                 f'<circle cx="0" cy="-32" r="11" fill="{APP}"/>'
                                 '<path d="M-24 -4 L-42 22 L-22 18 Z M24 -4 L42 22 L22 18 Z" fill="#DDE0FA"/>'
                                 '<path d="M-12 14 Q0 48 12 14 Z" fill="#FFC98B"/></g>'), w * 1.5 // 1, h * 1.5 // 1)

    # promotion card on the me tab: 142 units high, "邀请好友" sits at its top left in orange
    w, h = 690, 142
    render('pro4@3x.png', svg(w, h, '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF4E8"/>'
                                    '<stop offset="1" stop-color="#FFE0C2"/></linearGradient></defs>'
                                    f'<rect width="{w}" height="{h}" fill="url(#g)"/>'
                                    + text(32, 100, '邀请好友一起专注，双方都得奖励', 22, '#C08A5A', 400, 'start', 0.85)
                                    + '<g transform="translate(560 30)"><rect x="0" y="30" width="90" height="70" rx="8" fill="#F3A35C"/>'
                                      '<rect x="-6" y="16" width="102" height="22" rx="6" fill="#F7B577"/>'
                                      '<rect x="38" y="16" width="14" height="84" fill="#FFE3B8"/>'
                                      '<path d="M45 16 C30 -6 12 2 22 14 Z M45 16 C60 -6 78 2 68 14 Z" fill="#FFE3B8"/></g>'
                                    + f'<circle cx="470" cy="30" r="5" fill="{APP}" fill-opacity="0.35"/><circle cx="510" cy="110" r="7" fill="#F3A35C" fill-opacity="0.35"/>'),
           1035, 213)

    # invitation page: the whole body, then its card (600 x 860 units; the code sits at the bottom)
    w, h = 750, 1624
    render('invite_bg.jpg', svg(w, h, '<defs>' + sky_defs('s', [(0, '#5A63AC'), (0.6, APP), (1, '#B9BFEA')]) + '</defs>'
                                      f'<rect width="{w}" height="{h}" fill="url(#s)"/>'
                                      + stars_markup(w, h, 70, 31, 0, 0.5)
                                      + '<circle cx="620" cy="180" r="60" fill="#FFF6DA" fill-opacity="0.9"/>'
                                      + hills(w, h * 0.86, 80, '#ffffff', 32, 0.12) + hills(w, h * 0.93, 50, '#ffffff', 33, 0.15)),
           1125, 2436, fmt='jpg', quality=84)
    w, h = 600, 860
    render('invite_bg2.png', svg(w, h, '<defs>' + sky_defs('s', [(0, '#EEF0FB'), (1, '#ffffff')]) + '</defs>'
                                       f'<rect width="{w}" height="{h}" fill="url(#s)"/>'
                                       f'<path d="M0 0 H{w} V150 Q{w / 2} 200 0 150 Z" fill="{APP}" fill-opacity="0.14"/>'
                                       f'<circle cx="520" cy="70" r="26" fill="{APP}" fill-opacity="0.18"/><circle cx="70" cy="120" r="14" fill="{APP}" fill-opacity="0.14"/>'
                                       f'<rect x="160" y="500" width="280" height="280" rx="20" fill="#ffffff" stroke="{APP}" stroke-opacity="0.25" stroke-width="3"/>'),
           900, 1290)


def level_intro():
    # the level introduction: one tall picture, 750 units wide at its natural height
    w, h = 750, 2200
    names = [(0, '白帽'), (1, '蓝帽'), (2, '褐帽'), (3, '灰帽'), (4, '玉帽')]
    rows = []
    for i, (lv, name) in enumerate(names):
        y = 560 + i * 300
        colour = HATS[lv]
        rows.append(f'<rect x="60" y="{y}" width="630" height="250" rx="28" fill="#ffffff" fill-opacity="0.08" stroke="#ffffff" stroke-opacity="0.18"/>'
                    f'<g transform="translate(100 {y + 55}) scale(1.25)">'
                    f'<ellipse cx="60" cy="82" rx="56" ry="12" fill="{colour}"/><path d="M26 82 C26 40 36 22 60 22 C84 22 94 40 94 82 Z" fill="{colour}"/></g>'
                    + text(290, y + 105, name, 44, '#ffffff', 700, 'start')
                    + text(290, y + 165, ['新用户的起点', '累计音粒，解锁更多音台', '专注常伴，音台更丰富', '坚持的人，拥有更多选择', '最高等级，尽享全部权益'][i], 28, '#ffffff', 400, 'start', 0.75))
    render('jieshao3x.jpg', svg(w, h, '<defs>' + sky_defs('s', [(0, '#2A2F5E'), (0.4, APP_DEEP), (1, '#1E2248')]) + '</defs>'
                                      f'<rect width="{w}" height="{h}" fill="url(#s)"/>'
                                      + stars_markup(w, 500, 60, 51)
                                      + text(w / 2, 250, '会员权益', 64, '#ffffff', 700)
                                      + text(w / 2, 330, '专注、小睡与睡眠都会积累音粒', 30, '#ffffff', 400, 'middle', 0.8)
                                      + text(w / 2, 380, '音粒越多，帽子越高，可收藏的音台越多', 30, '#ffffff', 400, 'middle', 0.8)
                                      + ''.join(rows)
                                      + text(w / 2, 2120, '每次升级都会获得新的音台位置', 28, '#ffffff', 400, 'middle', 0.6)),
           1125, 3300, fmt='jpg', quality=82)


def splash():
    # the first-launch guide: four pages, light (.png) and dark (.jpg), full width at 3x
    pages = [
        ('白噪音番茄时钟', '小睡、专注、睡眠，各有一段好声音', 'moon'),
        ('专注工作', '选好时长，声音陪你进入状态', 'clock'),
        ('减压助眠', '设定起床时间，安心入睡', 'bed'),
        ('汐栖', '高效专注，酣然放松', 'logo'),
    ]
    w, h = 750, 1624
    for dark in (False, True):
        for i, (title, sub, motif) in enumerate(pages, 1):
            bg = [(0, '#141625'), (1, '#1E2138')] if dark else [(0, '#EEF1FD'), (1, '#DCE1F8')]
            fg = '#ffffff' if dark else '#2C3166'
            circle = '#2A2E52' if dark else '#ffffff'
            art = {
                'moon': f'<circle cx="375" cy="620" r="230" fill="{circle}"/><circle cx="375" cy="620" r="130" fill="#FFE9A8"/><circle cx="430" cy="570" r="110" fill="{circle}"/>'
,
                'clock': f'<circle cx="375" cy="620" r="230" fill="{circle}"/><circle cx="375" cy="620" r="150" fill="none" stroke="{APP}" stroke-width="18"/>'
                         f'<path d="M375 620 V520 M375 620 L445 660" stroke="{APP}" stroke-width="16" stroke-linecap="round"/>'
                         f'<path d="M375 470 A150 150 0 0 1 520 580" stroke="#FFC98B" stroke-width="18" fill="none" stroke-linecap="round"/>',
                'bed': f'<circle cx="375" cy="620" r="230" fill="{circle}"/>' + hills(750, 720, 40, APP, 70 + i, 0.9)
                       .replace('points="0,99999', 'clip-path="url(#cc)" points="0,99999')
                       + '<circle cx="440" cy="520" r="46" fill="#FFE9A8"/>'
                       + f'<path d="M270 560 h40 l-40 50 h40" stroke="{APP}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
                'logo': f'<g transform="translate(245 490) scale(2.6)">{logo_svg()[logo_svg().index(">") + 1:-6]}</g>',
            }[motif]
            body = ('<defs>' + sky_defs('s', bg) + '<clipPath id="cc"><circle cx="375" cy="620" r="230"/></clipPath></defs>'
                    f'<rect width="{w}" height="{h}" fill="url(#s)"/>'
                    f'<circle cx="120" cy="240" r="70" fill="{APP}" fill-opacity="0.08"/><circle cx="660" cy="1080" r="110" fill="{APP}" fill-opacity="0.08"/>'
                    + art + text(375, 1010, title, 56, fg, 700) + text(375, 1080, sub, 30, fg, 400, 'middle', 0.65))
            if dark:
                render(f'splash{i}.jpg', svg(w, h, body), 1125, 2436, fmt='jpg', quality=84)
            else:
                render(f'splash{i}.png', svg(w, h, body), 1125, 2436)


def planet_still():
    render('planet.png', planet_svg(450), 675, 675)


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    tab_icons()
    simple_icons()
    round_buttons()
    dial_parts()
    hats()
    backgrounds()
    bottles()
    branding()
    guide_and_cards()
    level_intro()
    splash()
    # planet.png is the planet video's first frame (gen_video.py)
    print('wrote', len(os.listdir(OUT)), 'files in assets/images')
