import type { ImageSourcePropType } from 'react-native';
import { atScreenDensity } from './density';

// Each drawn at the screen's density: @2x and @3x files beside each one.
export const images = {
  velantiaLogo: atScreenDensity(require('./velantiaLogo.png') as ImageSourcePropType),
  /** The wordmark in light letters, for the dark interface. */
  velantiaLogoDark: atScreenDensity(require('./velantiaLogoDark.png') as ImageSourcePropType),
  korvathLogo: atScreenDensity(require('./korvathLogo.png') as ImageSourcePropType),
  upCurve: atScreenDensity(require('./upCurve.png') as ImageSourcePropType),
  upCurveLight: atScreenDensity(require('./upCurveLight.png') as ImageSourcePropType),
  downCurve: atScreenDensity(require('./downCurve.png') as ImageSourcePropType),
  deezer: atScreenDensity(require('./deezer.png') as ImageSourcePropType),
};

export type ImageName = keyof typeof images;
