import type { ImageSourcePropType, ImageURISource } from 'react-native';

// Every image of this folder is drawn at 1x, 2x and 3x.
const SCALES = [1, 2, 3];

/** The smallest drawn scale that covers the ratio, as the phones pick it, so a 1.25 screen gets @2x. */
export function scaleFor(ratio: number): number {
  return SCALES.find((s) => s >= ratio) ?? SCALES[SCALES.length - 1];
}

/**
 * The web export names only the 1x file of an image; its @2x and @3x files sit beside it under the
 * same name, and a dense screen drawing the 1x one shows it blurred. One file per device, chosen when
 * the page loads: asking for every density would cost a first visit the files it never draws.
 */
export function atScreenDensity(
  source: ImageSourcePropType,
  ratio: number = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
): ImageSourcePropType {
  const scale = scaleFor(ratio);
  const uri = (source as ImageURISource).uri;
  if (scale === 1 || typeof uri !== 'string' || !/\.[a-z]+$/i.test(uri)) return source;
  const dense = uri.replace(/(\.[a-z]+)$/i, `@${scale}x$1`);
  // The 1x size stays, so the layout is the same at every density.
  return { ...(source as ImageURISource), uri: dense, toString: () => dense } as ImageURISource;
}
