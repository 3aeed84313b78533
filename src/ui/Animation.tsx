// The still form of a vector animation, for builds without a player (Node, tests): it keeps the place.
import { View } from 'react-native';
import type { AnimationProps } from './animationTypes';

export function Animation({ size }: AnimationProps) {
  return <View aria-hidden style={{ width: size, height: size }} />;
}
