import type { ImageSourcePropType } from 'react-native';

// The bundler picks the @2x and @3x files for the screen's density.
export const images = {
  velantiaLogo: require('./velantiaLogo.png') as ImageSourcePropType,
  /** The wordmark in light letters, for the dark interface. */
  velantiaLogoDark: require('./velantiaLogoDark.png') as ImageSourcePropType,
  korvathLogo: require('./korvathLogo.png') as ImageSourcePropType,
  upCurve: require('./upCurve.png') as ImageSourcePropType,
  upCurveLight: require('./upCurveLight.png') as ImageSourcePropType,
  downCurve: require('./downCurve.png') as ImageSourcePropType,
  deezer: require('./deezer.png') as ImageSourcePropType,
};

export type ImageName = keyof typeof images;
