// A vector animation drawn by lottie-react's SVG player, held at the frame its progress names. The player
// comes with its own chunk; its box keeps the place meanwhile.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { ProgressAnimationProps } from './progressAnimationTypes';

const ProgressPlayer = lazy(() =>
  import('./lottiePlayers.web').then((players) => ({ default: players.ProgressPlayer })),
);

export function ProgressAnimation({ source, progress, size, testID }: ProgressAnimationProps) {
  return (
    <View aria-hidden testID={testID} style={{ width: size, height: size }}>
      <Suspense fallback={null}>
        <ProgressPlayer source={source} size={size} progress={progress} />
      </Suspense>
    </View>
  );
}
