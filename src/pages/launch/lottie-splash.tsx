/*
 * Plays an already parsed animation file once through lottie-react and wraps the engine's handle
 * as the SplashPlayer that the launch screen drives. The player is handed up after mounting and
 * withdrawn with null on unmounting, while the end of a play and engine errors come back through
 * the callbacks.
 */
import { LottieLight, type LottieHandle } from 'lottie-react';
import { useEffect, useRef } from 'react';
import type { SplashPlayer } from './launch-flow';

interface LottieSplashProps {
  readonly data: object;
  readonly onPlayer: (player: SplashPlayer | null) => void;
  readonly onComplete: () => void;
  readonly onError: () => void;
}

/** The splash in the full engine, for a file the light player cannot draw. */
export default function LottieSplash({ data, onPlayer, onComplete, onError }: LottieSplashProps) {
  // Null until the engine provides its handle; player calls made before that do nothing.
  const lottie = useRef<LottieHandle | null>(null);
  // The engine's subscriptions read the callbacks from here, so they reach those of the latest
  // render.
  const latest = useRef({ onComplete, onError });
  useEffect(() => {
    latest.current = { onComplete, onError };
  });

  useEffect(() => {
    onPlayer({
      replay: () => {
        // Stop returns to the first frame; without it, play would go on from the end of the
        // finished run.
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
      src={data}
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
