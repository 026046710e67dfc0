#!/usr/bin/env python3
"""Draws the app's own image assets and writes them at 1x, 2x and 3x.

Each image is a small SVG drawn here; Chromium (headless, from the machine)
rasterises it with the app's bundled bold face, on a transparent ground.
Run from the repository root:  python3 scripts/make-images.py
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
    browser = chromium()
    with open(FONT, 'rb') as f:
        font_b64 = base64.b64encode(f.read()).decode('ascii')
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        for name, (width, height, body) in IMAGES.items():
            html = os.path.join(tmp, f'{name}.html')
            with open(html, 'w', encoding='utf-8') as f:
                f.write(page(width, height, body, font_b64))
            for scale in (1, 2, 3):
                suffix = '' if scale == 1 else f'@{scale}x'
                target = os.path.join(OUT, f'{name}{suffix}.png')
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
