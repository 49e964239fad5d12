import { LottieLight, type LottieHandle } from 'lottie-react';
import { useEffect, useRef } from 'react';
import { assetUrl } from 'src/core/utils/assets';
import type { SplashPlayer } from './launch-flow';

export const SPLASH_ASSET = 'assets/files/startApp.json';

export interface SplashAnimationProps {
  readonly onPlayer: (player: SplashPlayer | null) => void;
  readonly onComplete: () => void;
  /** The animation cannot be shown; the screen goes on without it. */
  readonly onError: () => void;
}

/** The splash, stretched over its box; it plays once at its own duration and reports the end. */
export default function SplashAnimation({ onPlayer, onComplete, onError }: SplashAnimationProps) {
  const lottie = useRef<LottieHandle | null>(null);
  const latest = useRef({ onComplete, onError });
  useEffect(() => {
    latest.current = { onComplete, onError };
  });

  useEffect(() => {
    onPlayer({
      replay: () => {
        lottie.current?.stop();
        lottie.current?.play();
      },
      rewindAndStop: () => lottie.current?.stop(),
      play: () => lottie.current?.play(),
    });
    return () => onPlayer(null);
  }, [onPlayer]);

  return (
    <LottieLight
      src={assetUrl(SPLASH_ASSET)}
      loop={false}
      autoplay
      lottieRef={lottie}
      rendererSettings={{ preserveAspectRatio: 'none' }}
      subscriptions={{
        complete: () => latest.current.onComplete(),
        error: () => latest.current.onError(),
      }}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
