import LottieView from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import switchAnimation from '../../assets/animations/switch.json';
import { useReduceMotion } from '../../ui/theme/motion';

export interface SwitchAnimationProps {
  style?: StyleProp<ViewStyle>;
}

/** The looping switch shown when every home block is turned off. */
export function SwitchAnimation({ style }: SwitchAnimationProps) {
  // With less motion asked for, the still first frame.
  const still = useReduceMotion();
  return (
    <LottieView
      key={still ? 'still' : 'moving'}
      testID="switch-animation"
      source={switchAnimation}
      autoPlay={!still}
      loop={!still}
      style={style}
    />
  );
}
