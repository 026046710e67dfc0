import LottieView from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import switchAnimation from '../../assets/animations/switch.json';

export interface SwitchAnimationProps {
  style?: StyleProp<ViewStyle>;
}

/** The looping switch shown when every home block is turned off. */
export function SwitchAnimation({ style }: SwitchAnimationProps) {
  return <LottieView testID="switch-animation" source={switchAnimation} autoPlay loop style={style} />;
}
