/*
 * Runs the web's density choice as a plain function, passing the ratio in so that no browser value
 * is read. The table covers the choice of scale and the rewriting of the address, and a second
 * test covers sources that come back untouched. The last test reads the folder on disk, because
 * the rewritten address is only useful if a file of that name exists.
 */
import fs from 'node:fs';
import path from 'node:path';
import { atScreenDensity } from './density.web';

const exported = { uri: '/assets/assets/images/velantiaLogo.7b707d19c9d020fcc7459b608d0b183a.png', width: 156, height: 51 };
const devServer = { uri: '/assets/?unstable_path=./assets/images/upCurve.png', width: 375, height: 50 };

describe('the web’s image for the screen’s density', () => {
  // 2.625 is above 2, so it takes 3; 4 is above every scale and falls back to the largest, 3.
  test.each([
    [1, exported, exported.uri],
    [1.25, exported, '/assets/assets/images/velantiaLogo.7b707d19c9d020fcc7459b608d0b183a@2x.png'],
    [2, exported, '/assets/assets/images/velantiaLogo.7b707d19c9d020fcc7459b608d0b183a@2x.png'],
    [2.625, exported, '/assets/assets/images/velantiaLogo.7b707d19c9d020fcc7459b608d0b183a@3x.png'],
    [4, exported, '/assets/assets/images/velantiaLogo.7b707d19c9d020fcc7459b608d0b183a@3x.png'],
    [3, devServer, '/assets/?unstable_path=./assets/images/upCurve@3x.png'],
  ])('at %p draws %o from %p, at its 1x size', (ratio, source, uri) => {
    const drawn = atScreenDensity(source, ratio);
    // Matched loosely because the result also carries its own toString.
    expect(drawn).toEqual(expect.objectContaining({ uri, width: source.width, height: source.height }));
  });

  test('a source it cannot name a density of is left as it is', () => {
    // No dot and letters at the end, so there is nowhere to put a scale.
    const inline = { uri: 'data:image/png;base64,AAAA' };
    expect(atScreenDensity(inline, 3)).toBe(inline);
    expect(atScreenDensity(7, 3)).toBe(7);
  });

  test('every image the app draws has the @2x and @3x files the web may ask for', () => {
    const dir = __dirname;
    const index = fs.readFileSync(path.join(dir, 'index.ts'), 'utf8');
    // Finds only names made of letters; one with a digit or hyphen would go unchecked.
    const named = [...index.matchAll(/require\('\.\/([A-Za-z]+)\.png'\)/g)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(0);
    const missing = named.flatMap((name) =>
      ['@2x', '@3x'].map((s) => `${name}${s}.png`).filter((f) => !fs.existsSync(path.join(dir, f))),
    );
    expect(missing).toEqual([]);
  });
});
