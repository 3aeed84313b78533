// lottie-react's SVG players, a chunk of their own: lottie weighs more than the rest of the kit together,
// and no first screen draws an animation.
import { LottieSvg } from 'lottie-react';
import { useEffect, useRef, type ComponentProps } from 'react';

type Handle = NonNullable<ComponentProps<typeof LottieSvg>['lottieRef']> extends React.Ref<infer H> ? H : never;

interface PlayerProps {
  source: object;
  size: number;
}

/** Played once and left on its last frame. */
export function OncePlayer({ source, size }: PlayerProps) {
  return <LottieSvg src={source} autoplay loop={false} style={{ width: size, height: size }} />;
}

/** Held at the frame its progress names (0 to 1). */
export function ProgressPlayer({ source, size, progress }: PlayerProps & { progress: number }) {
  const handle = useRef<Handle>(null);
  useEffect(() => {
    handle.current?.seek({ percent: Math.min(Math.max(progress, 0), 1) * 100 });
  }, [progress]);
  return (
    <LottieSvg src={source} autoplay={false} loop={false} lottieRef={handle} style={{ width: size, height: size }} />
  );
}
