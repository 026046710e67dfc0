import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import switchAnimation from '../../assets/animations/switch.json';
import { useReduceMotion } from '../../ui/theme/motion';

export interface SwitchAnimationProps {
  style?: StyleProp<ViewStyle>;
}

/** The looping switch shown when every home block is turned off. */
export function SwitchAnimation({ style }: SwitchAnimationProps) {
  const host = useRef<View>(null);
  // With less motion asked for (prefers-reduced-motion), the still first frame.
  const still = useReduceMotion();
  useEffect(() => {
    // On web a View's ref is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let live = true;
    let animation: { destroy(): void } | null = null;
    // The light SVG player, in a chunk of its own that only this screen state loads; the data is
    // bundled, so nothing is fetched from elsewhere at run time.
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (!live) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          // The player keeps state inside the data it is given; each mount gets its own copy.
          animationData: JSON.parse(JSON.stringify(switchAnimation)),
        });
      },
      () => {
        // Offline before the player was ever stored: the block stays still and empty, the text beside it says it all.
      },
    );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [still]);
  return <View testID="switch-animation" ref={host} style={style} />;
}
