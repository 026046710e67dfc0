import type { ViewStyle } from 'react-native';

/** The bars that rise over the foot of the prayer (sharing selection, read aloud): a sheet on the text's measure. */
export const BOTTOM_SHEET: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  marginHorizontal: 'auto',
  paddingHorizontal: 20,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  elevation: 8,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 8,
};
