import { LottieLight, type LottieHandle } from 'lottie-react';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from 'src/core/utils/assets';
import type { SplashPlayer } from './launch-flow';

export const SPLASH_ASSET = 'assets/files/startApp.json';

let animation: Promise<object> | null = null;

/**
 * The animation file, read once. The page asks for it ahead of the code (a preload in its head), so this
 * read finds it on its way; a failed read is tried again by the next caller.
 */
export function splashAnimation(): Promise<object> {
  const read = (animation ??= fetch(assetUrl(SPLASH_ASSET)).then(async (response) => {
    if (!response.ok) throw new Error(`${SPLASH_ASSET}: HTTP ${response.status}`);
    const data: unknown = await response.json();
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new Error(`${SPLASH_ASSET}: not an animation`);
    return data;
  }));
  read.catch(() => {
    if (animation === read) animation = null;
  });
  return read;
}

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
  const [data, setData] = useState<object | null>(null);
  useEffect(() => {
    latest.current = { onComplete, onError };
  });

  useEffect(() => {
    let live = true;
    splashAnimation().then(
      (loaded) => live && setData(loaded),
      () => live && latest.current.onError(),
    );
    return () => {
      live = false;
    };
  }, []);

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

  if (!data) return null;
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
