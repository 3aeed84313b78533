// A vector animation drawn by lottie-react's SVG player, held at the frame its progress names. The player
// comes with its own chunk; its box keeps the place meanwhile.
import { View } from 'react-native';
import { useAnimationPlayers } from './animationPlayers.web';
import type { ProgressAnimationProps } from './progressAnimationTypes';

export function ProgressAnimation({ source, progress, size, testID }: ProgressAnimationProps) {
  const players = useAnimationPlayers();
  return (
    <View aria-hidden testID={testID} style={{ width: size, height: size }}>
      {players ? <players.ProgressPlayer source={source} size={size} progress={progress} /> : null}
    </View>
  );
}
