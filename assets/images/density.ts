import type { ImageSourcePropType } from 'react-native';

// On the phones the bundler hands the image its @2x and @3x files and picks one for the screen.
export const atScreenDensity = (source: ImageSourcePropType): ImageSourcePropType => source;
