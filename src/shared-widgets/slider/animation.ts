/** A cubic Bézier easing curve through (0,0), the two given points and (1,1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (bez(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return bez(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
  easeInBack: cubicBezier(0.6, -0.28, 0.735, 0.045),
  easeOutCirc: cubicBezier(0.075, 0.82, 0.165, 1.0),
  slowMiddle: cubicBezier(0.15, 0.85, 0.85, 0.15),
  bounceInOut: bounceInOut,
} as const;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

/**
 * Runs t from 0 to 1 (or back) over a duration through a curve, once per animation frame; resolves after
 * the last tick. `cancel` stops it where it stands and resolves at once.
 */
export function animate(
  duration: number,
  curve: (t: number) => number,
  onTick: (value: number) => void,
  { reverse = false }: { reverse?: boolean } = {},
): { done: Promise<void>; cancel: () => void } {
  let frame = 0;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const began = performance.now();
  const step = (now: number) => {
    const linear = Math.min(Math.max((now - began) / duration, 0), 1);
    onTick(curve(reverse ? 1 - linear : linear));
    if (linear < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      cancelAnimationFrame(frame);
      finish();
    },
  };
}
