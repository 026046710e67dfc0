#!/usr/bin/env python3
"""Draws the app's own image assets and writes them at 1x, 2x and 3x.

Each image is a small SVG drawn here; Chromium (headless, from the machine)
rasterises it with the app's bundled bold face, on a transparent ground.
Run from the repository root:  python3 scripts/make-images.py
Only the app's icons (also the web app's) and splash (assets/app/, one size each):  python3 scripts/make-images.py app
Only some images, by name:  python3 scripts/make-images.py velantiaLogoDark
Set CHROMIUM_PATH to use a browser that is not on PATH.
"""
import base64
import os
import shutil
import subprocess
import sys
import tempfile

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT = os.path.join(ROOT, 'assets', 'images')
OUT_APP = os.path.join(ROOT, 'assets', 'app')
FONT = os.path.join(ROOT, 'assets', 'fonts', 'AtkinsonHyperlegible-Bold.ttf')

DARK_BLUE = '#143068'
LIGHT_BLUE = '#7FA1E6'
LIGHT_GRAY = '#F2F6FF'
YELLOW = '#F1AB40'

# name: (width, height, svg body in a viewBox of that size)
IMAGES = {
    # Product wordmark with an open-book mark, for white headers.
    'velantiaLogo': (156, 51, f'''
      <circle cx="25" cy="25.5" r="19" fill="{LIGHT_BLUE}"/>
      <path d="M13 18 Q19 15 25 19 Q31 15 37 18 V33 Q31 30 25 34 Q19 30 13 33 Z" fill="#fff"/>
      <path d="M25 19 V34" stroke="{LIGHT_BLUE}" stroke-width="1.6"/>
      <text x="50" y="34" font-family="AH" font-size="25" fill="{DARK_BLUE}">Velantia</text>
    '''),
    # The same wordmark for the dark interface's pages.
    'velantiaLogoDark': (156, 51, f'''
      <circle cx="25" cy="25.5" r="19" fill="{LIGHT_BLUE}"/>
      <path d="M13 18 Q19 15 25 19 Q31 15 37 18 V33 Q31 30 25 34 Q19 30 13 33 Z" fill="#fff"/>
      <path d="M25 19 V34" stroke="{LIGHT_BLUE}" stroke-width="1.6"/>
      <text x="50" y="34" font-family="AH" font-size="25" fill="{LIGHT_GRAY}">Velantia</text>
    '''),
    # Publisher wordmark, for dark-blue pages.
    'korvathLogo': (95, 51, f'''
      <text x="47.5" y="30" font-family="AH" font-size="21" fill="{LIGHT_GRAY}" text-anchor="middle"
            letter-spacing="0.5">Korvath</text>
      <rect x="33.5" y="37" width="28" height="3" rx="1.5" fill="{YELLOW}"/>
    '''),
    # Edge leading from a white block into a dark page below it.
    'upCurve': (375, 50, f'''
      <path d="M0 50 V24 C 110 -6 235 46 375 6 V50 Z" fill="{DARK_BLUE}"/>
    '''),
    # The same edge opening the light panel of the home screen.
    'upCurveLight': (375, 50, f'''
      <path d="M0 50 V24 C 110 -6 235 46 375 6 V50 Z" fill="{LIGHT_BLUE}"/>
    '''),
    # Edge closing a dark block above a white page.
    'downCurve': (375, 50, f'''
      <path d="M0 0 V26 C 110 56 235 4 375 44 V0 Z" fill="{DARK_BLUE}"/>
    '''),
    # Generic equaliser glyph for the music-service button.
    'deezer': (20, 20, '''
      <rect x="1" y="11" width="3" height="7" rx="0.5" fill="#000"/>
      <rect x="5" y="6" width="3" height="12" rx="0.5" fill="#000"/>
      <rect x="9" y="2" width="3" height="16" rx="0.5" fill="#000"/>
      <rect x="13" y="8" width="3" height="10" rx="0.5" fill="#000"/>
      <rect x="17" y="13" width="2" height="5" rx="0.5" fill="#000"/>
    '''),
}



def book_mark(cx, cy, radius, disc=LIGHT_BLUE, page='#fff'):
    """The open book on a disc, as in the wordmark (drawn there at radius 19)."""
    k = radius / 19
    return f'''
      <g transform="translate({cx - 25 * k} {cy - 25.5 * k}) scale({k})">
        <circle cx="25" cy="25.5" r="19" fill="{disc}"/>
        <path d="M13 18 Q19 15 25 19 Q31 15 37 18 V33 Q31 30 25 34 Q19 30 13 33 Z" fill="{page}"/>
        <path d="M25 19 V34" stroke="{disc}" stroke-width="1.6"/>
      </g>'''


def mono_mark(cx, cy, radius):
    """The same mark in one colour, the book cut out of the disc: Android themed icons use only its shape."""
    k = radius / 19
    return f'''
      <mask id="book">
        <rect width="100%" height="100%" fill="#fff"/>
        <g transform="translate({cx - 25 * k} {cy - 25.5 * k}) scale({k})">
          <path d="M13 18 Q19 15 25 19 Q31 15 37 18 V33 Q31 30 25 34 Q19 30 13 33 Z" fill="#000"/>
          <path d="M25 19 V34" stroke="#fff" stroke-width="1.6"/>
        </g>
      </mask>
      <circle cx="{cx}" cy="{cy}" r="{radius}" fill="#fff" mask="url(#book)"/>'''


# The app's own icons and splash, at the one size the store tools scale down from.
APP_IMAGES = {
    # Store and home-screen icon: the mark on the dark page, edge to edge (no transparency).
    'icon': (1024, 1024, f'''
      <rect width="1024" height="1024" fill="{DARK_BLUE}"/>
      {book_mark(512, 512, 330)}
    '''),
    # Android adaptive icon foreground: the launcher crops to its own shape, so the mark keeps to
    # the middle two thirds; the dark page is the background colour in app.json.
    'adaptive-icon': (1024, 1024, f'''
      {book_mark(512, 512, 250)}
    '''),
    # Android 13 themed icon: the launcher paints the shape in the reader's colours; as the foreground.
    'adaptive-icon-monochrome': (1024, 1024, f'''
      {mono_mark(512, 512, 250)}
    '''),
    # Splash: mark over the wordmark, on the white of the start-up view.
    'splash-icon': (1024, 1024, f'''
      {book_mark(512, 420, 250)}
      <text x="512" y="820" font-family="AH" font-size="150" fill="{DARK_BLUE}" text-anchor="middle">Velantia</text>
    '''),
    # The same on the dark page, for a phone in dark mode.
    'splash-icon-dark': (1024, 1024, f'''
      {book_mark(512, 420, 250)}
      <text x="512" y="820" font-family="AH" font-size="150" fill="{LIGHT_GRAY}" text-anchor="middle">Velantia</text>
    '''),
    # Browser tab icon of the web build.
    'favicon': (48, 48, f'''
      <rect width="48" height="48" rx="10" fill="{DARK_BLUE}"/>
      {book_mark(24, 24, 19)}
    '''),
    # The installed web app's icons, shown as drawn (desk launchers, the install dialog): rounded as
    # the favicon, the mark as on the store icon.
    **{f'web-icon-{size}': (size, size, f'''
      <rect width="{size}" height="{size}" rx="{size * 10 / 48:g}" fill="{DARK_BLUE}"/>
      {book_mark(size / 2, size / 2, size * 330 / 1024)}
    ''') for size in (192, 512)},
    # Maskable: the launcher cuts its own shape out of the square, keeping at least the middle circle
    # of 40 % of the width in radius; the mark's disc keeps to 30 %, the page goes to the edges.
    'web-icon-maskable-512': (512, 512, f'''
      <rect width="512" height="512" fill="{DARK_BLUE}"/>
      {book_mark(256, 256, 512 * 0.3)}
    '''),
    # Home-screen icon of the phones' browsers, which round the corners themselves and show no
    # transparency.
    'apple-touch-icon': (180, 180, f'''
      <rect width="180" height="180" fill="{DARK_BLUE}"/>
      {book_mark(90, 90, 180 * 330 / 1024)}
    '''),
}


def chromium():
    for candidate in (os.environ.get('CHROMIUM_PATH'), 'chromium', 'chromium-browser', 'google-chrome'):
        if candidate and shutil.which(candidate):
            return shutil.which(candidate)
    sys.exit('Chromium not found: install it or set CHROMIUM_PATH')


def page(width, height, body, font_b64):
    return f'''<!doctype html><html><head><style>
@font-face {{ font-family: AH; src: url(data:font/ttf;base64,{font_b64}) format('truetype'); }}
html, body {{ margin: 0; padding: 0; background: transparent; overflow: hidden; }}
svg {{ display: block; }}
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" viewBox="0 0 {width} {height}">{body}</svg>
</body></html>'''


def main():
    only_app = sys.argv[1:] == ['app']
    # Names of images to draw alone, leaving the others as they are.
    only = set(sys.argv[1:]) - {'app'}
    browser = chromium()
    with open(FONT, 'rb') as f:
        font_b64 = base64.b64encode(f.read()).decode('ascii')
    os.makedirs(OUT, exist_ok=True)
    os.makedirs(OUT_APP, exist_ok=True)
    sets = [] if only_app else [(IMAGES, OUT, (1, 2, 3))]
    if not only:
        sets.append((APP_IMAGES, OUT_APP, (1,)))
    jobs = [(name, image, out, scale) for images, out, scales in sets
            for name, image in images.items() for scale in scales if not only or name in only]
    with tempfile.TemporaryDirectory() as tmp:
        for name, (width, height, body), out, scale in jobs:
            html = os.path.join(tmp, f'{name}.html')
            with open(html, 'w', encoding='utf-8') as f:
                f.write(page(width, height, body, font_b64))
            suffix = '' if scale == 1 else f'@{scale}x'
            target = os.path.join(out, f'{name}{suffix}.png')
            subprocess.run(
                [browser, '--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
                 '--no-first-run', '--disable-background-networking', '--disable-component-update',
                 f'--user-data-dir={os.path.join(tmp, "profile")}',
                 '--default-background-color=00000000', '--virtual-time-budget=2000',
                 f'--window-size={width},{height}', f'--force-device-scale-factor={scale}',
                 f'--screenshot={target}', 'file://' + html],
                check=True, stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL)
            print(target)

if __name__ == '__main__':
    main()
