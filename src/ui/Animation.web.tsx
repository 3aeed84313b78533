// A vector animation drawn by lottie-react's SVG player, played once and left on its last frame.
import { LottieSvg } from 'lottie-react';
import { View } from 'react-native';
import type { AnimationProps } from './animationTypes';

export function Animation({ source, size }: AnimationProps) {
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <LottieSvg src={source} autoplay loop={false} style={{ width: size, height: size }} />
    </View>
  );
}
