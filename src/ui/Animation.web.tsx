// A vector animation drawn by lottie-react's SVG player, played once and left on its last frame. The
// player comes with its own chunk; its box keeps the place meanwhile.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { AnimationProps } from './animationTypes';

const OncePlayer = lazy(() => import('./lottiePlayers.web').then((players) => ({ default: players.OncePlayer })));

export function Animation({ source, size }: AnimationProps) {
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <Suspense fallback={null}>
        <OncePlayer source={source} size={size} />
      </Suspense>
    </View>
  );
}
