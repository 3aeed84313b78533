// The still form of a driven animation, for builds without a player (Node, tests): it keeps the place and
// tells how far it has gone.
import { View } from 'react-native';
import type { ProgressAnimationProps } from './progressAnimationTypes';

export function ProgressAnimation({ size, testID }: ProgressAnimationProps) {
  return <View aria-hidden testID={testID} style={{ width: size, height: size }} />;
}
