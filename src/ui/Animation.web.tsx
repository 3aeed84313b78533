// A vector animation drawn by lottie-react's SVG player, played once and left on its last frame. The
// player comes with its own chunk; its box keeps the place meanwhile.
import { View } from 'react-native';
import { useAnimationPlayers } from './animationPlayers.web';
import type { AnimationProps } from './animationTypes';

export function Animation({ source, size }: AnimationProps) {
  const players = useAnimationPlayers();
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      {players ? <players.OncePlayer source={source} size={size} /> : null}
    </View>
  );
}
