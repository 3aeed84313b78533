// A vector animation drawn by lottie-react's SVG player, held at the frame its progress names.
import { LottieSvg } from 'lottie-react';
import { useEffect, useRef, type ComponentProps } from 'react';
import { View } from 'react-native';
import type { ProgressAnimationProps } from './progressAnimationTypes';

type Handle = NonNullable<ComponentProps<typeof LottieSvg>['lottieRef']> extends React.Ref<infer H> ? H : never;

export function ProgressAnimation({ source, progress, size, testID }: ProgressAnimationProps) {
  const handle = useRef<Handle>(null);
  useEffect(() => {
    handle.current?.seek({ percent: Math.min(Math.max(progress, 0), 1) * 100 });
  }, [progress]);
  return (
    <View aria-hidden testID={testID} style={{ width: size, height: size }}>
      <LottieSvg src={source} autoplay={false} loop={false} lottieRef={handle} style={{ width: size, height: size }} />
    </View>
  );
}
