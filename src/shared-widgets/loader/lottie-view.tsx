import { LottieLight } from 'lottie-react';

/** One looping animation at its own speed, stretched over its box. */
export default function LottieView({ src }: { readonly src: string }) {
  return (
    <LottieLight
      src={src}
      loop
      autoplay
      speed={1}
      rendererSettings={{ preserveAspectRatio: 'none' }}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
