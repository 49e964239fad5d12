import { fixedColors } from 'src/config/themes/app-colors-palette';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { RulerRange } from 'src/data/providers/order/tick-rounding';
import { Curves, animate } from 'src/shared-widgets/slider/animation';
import { RulerPainter, rulerHeight } from './ruler-painter';
import type { RulerPickerController } from './ruler-picker-controller';
import { RulerScale, snapOffset } from './ruler-scale';

export interface RulerPickerProps {
  readonly onValueChanged: (value: number) => void;
  readonly onBuildRulerScaleText: (index: number, value: number) => string;
  readonly width: number;
  readonly initialValue: number;
  /** Labels above, below and at it take three colours. */
  readonly referenceValue: number;
  readonly marker: ReactNode;
  readonly controller?: RulerPickerController;
  readonly colorAbove: string;
  readonly ranges: readonly RulerRange[];
}

/** Momentum of a fling: the speed falls to 1/e in this time. */
const flingDecayMs = 325;
const snapMs = 50;

/**
 * A horizontal ruler scrolled under a fixed centre marker. Its scale (up to half a billion ticks, some
 * 10^10 px) is far beyond what a browser scrolls, so the offset is held here: drag, fling and wheel move it,
 * only the ticks in view are drawn on a canvas, and a scroll that ends snaps to the nearest tick.
 */
export function RulerPicker(props: RulerPickerProps) {
  const { appColors } = useAppTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const engine = useRef<RulerEngine | null>(null);
  const initialRanges = useRef(props.ranges);
  const scaleFromProps = useMemo(() => new RulerScale(props.ranges), [props.ranges]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Without a 2D context (a headless test page) the ruler still scrolls and reports; it draws nothing.
    const ctx = el.getContext('2d');
    const e = new RulerEngine(
      el,
      ctx ? new RulerPainter(ctx) : null,
      latest,
      new RulerScale(initialRanges.current),
    );
    engine.current = e;
    e.jumpTo(e.scale.getPositionByValue(latest.current.initialValue));
    // The start position is the host's own value: nothing to report until the ruler moves.
    e.primeReport();
    return () => {
      e.dispose();
      engine.current = null;
    };
  }, []);

  // New ranges from the host replace the scale; the position stays where it was.
  useEffect(() => {
    const e = engine.current;
    if (e && e.scale.ranges !== props.ranges && !sameRanges(e.scale.ranges, props.ranges))
      e.setScale(scaleFromProps);
  }, [props.ranges, scaleFromProps]);

  useEffect(() => {
    const c = props.controller;
    if (!c) return;
    return c.addListener(() => {
      const e = engine.current;
      if (!e) return;
      const { value, ranges, quiet } = c.value;
      if (ranges && ranges.length > 0) e.setScale(new RulerScale(ranges));
      e.setPositionByValue(value, quiet === true);
    });
  }, [props.controller]);

  useLayoutEffect(() => {
    engine.current?.restyle({
      strip: appColors.backgroundPremiry1,
      lines: appColors.lineGrey,
      above: props.colorAbove,
      below: appColors.errorMessage,
      equal: appColors.headline,
    });
  }, [appColors, props.colorAbove, props.width, props.referenceValue, props.onBuildRulerScaleText]);

  return (
    <Box
      dir="ltr"
      sx={{ position: 'relative', width: props.width, height: rulerHeight, touchAction: 'none' }}
    >
      <canvas
        ref={canvas}
        data-testid="ruler-canvas"
        style={{ display: 'block', width: props.width, height: rulerHeight, touchAction: 'none' }}
        onPointerDown={(e) => engine.current?.pointerDown(e.nativeEvent)}
        onPointerMove={(e) => engine.current?.pointerMove(e.nativeEvent)}
        onPointerUp={(e) => engine.current?.pointerUp(e.nativeEvent)}
        onPointerCancel={(e) => engine.current?.pointerUp(e.nativeEvent)}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        {props.marker}
      </Box>
    </Box>
  );
}

function sameRanges(a: readonly RulerRange[], b: readonly RulerRange[]): boolean {
  return (
    a.length === b.length &&
    a.every((r, i) => r.step === b[i]!.step && r.from === b[i]!.from && r.to === b[i]!.to)
  );
}

/** The ruler's scroll state, held outside React so that a fling never re-renders the host. */
class RulerEngine {
  offset = 0;
  private frame = 0;
  private settled = false;
  private lastX: number | null = null;
  private lastT = 0;
  private velocity = 0;
  private fling = 0;
  private snap: { cancel: () => void } | undefined;
  private snapTimer: ReturnType<typeof setTimeout> | undefined;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private reported: number | undefined;
  // Until the first restyle brings the theme's colours.
  private colors = {
    strip: fixedColors.paper,
    lines: fixedColors.ink,
    above: fixedColors.ink,
    below: fixedColors.ink,
    equal: fixedColors.ink,
  };
  private readonly onWheel = (e: WheelEvent) => this.wheel(e);

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly painter: RulerPainter | null,
    private readonly props: { readonly current: RulerPickerProps },
    public scale: RulerScale,
  ) {
    canvas.addEventListener('wheel', this.onWheel, { passive: false });
  }

  restyle(colors: RulerEngine['colors']): void {
    this.colors = colors;
    const ratio = globalThis.devicePixelRatio || 1;
    const width = this.props.current.width;
    if (this.canvas.width !== Math.round(width * ratio)) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(rulerHeight * ratio);
    }
    this.painter?.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.paintNow();
  }

  setScale(scale: RulerScale): void {
    this.scale = scale;
    this.offset = this.clamp(this.offset);
    this.schedule();
  }

  private clamp(offset: number): number {
    return Math.min(Math.max(offset, 0), this.scale.length);
  }

  private paintNow(): void {
    const p = this.props.current;
    if (!this.painter) return;
    this.painter.setLook({
      width: p.width,
      scale: this.scale,
      reference: p.referenceValue,
      colors: this.colors,
      label: p.onBuildRulerScaleText,
    });
    this.painter.paint(this.offset);
  }

  /** Draws and reports once per frame, however often the offset moved in it. */
  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => this.flush());
  }

  /** Draws and reports now; a fling or snap step, already inside a frame, does not wait for the next. */
  private flush(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.paintNow();
    this.report();
  }

  private report(): void {
    const value = this.scale.valueAt(this.offset);
    if (value === this.reported) return;
    this.reported = value;
    this.props.current.onValueChanged(value);
  }

  primeReport(): void {
    this.reported = this.scale.valueAt(this.offset);
  }

  private moveTo(offset: number): void {
    const next = this.clamp(offset);
    if (next === this.offset) return;
    this.offset = next;
    this.schedule();
  }

  jumpTo(offset: number): void {
    this.stop();
    this.offset = this.clamp(offset);
    this.schedule();
  }

  /**
   * Jump straight to the tick nearest a value: passing through the tick at or left of it would report a
   * lower number first (and keep it if anything cut the snap short). The tick is reported even when it is
   * the last one reported, since the host asked for it; a quiet move reports nothing, so a mere change of
   * scale never rewrites the host's number with its rounding.
   */
  setPositionByValue(value: number, quiet: boolean): void {
    this.jumpTo(snapOffset(this.scale.getPositionByValue(value)));
    this.reported = quiet ? this.scale.valueAt(this.offset) : undefined;
  }

  private stop(): void {
    cancelAnimationFrame(this.fling);
    this.fling = 0;
    this.snap?.cancel();
    this.snap = undefined;
    clearTimeout(this.snapTimer);
  }

  /** Snap to the nearest tick on the next turn, over 50 ms. */
  fixOffset(): void {
    clearTimeout(this.snapTimer);
    this.snapTimer = setTimeout(() => {
      const from = this.offset;
      const target = this.clamp(snapOffset(from));
      if (target === from) return;
      this.snap = animate(snapMs, Curves.bounceInOut, (t) => {
        this.moveTo(from + (target - from) * t);
        if (this.frame) this.flush();
      });
    }, 0);
  }

  private scrollEnd(): void {
    if (this.settled) return;
    this.settled = true;
    this.fixOffset();
  }

  pointerDown(e: PointerEvent): void {
    // Touching the ruler ends any typing: the field loses the focus and the keypad closes.
    const focused = this.canvas.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== this.canvas.ownerDocument.body) focused.blur();
    this.stop();
    this.settled = false;
    this.lastX = e.clientX;
    this.lastT = e.timeStamp;
    this.velocity = 0;
    this.canvas.setPointerCapture?.(e.pointerId);
  }

  pointerMove(e: PointerEvent): void {
    if (this.lastX === null) return;
    const dx = e.clientX - this.lastX;
    const dt = Math.max(e.timeStamp - this.lastT, 1);
    this.lastX = e.clientX;
    this.lastT = e.timeStamp;
    // The content follows the finger: a drag to the right brings lower values under the marker.
    this.velocity = 0.8 * (-dx / dt) + 0.2 * this.velocity;
    this.moveTo(this.offset - dx);
  }

  pointerUp(e: PointerEvent): void {
    if (this.lastX === null) return;
    this.lastX = null;
    if (e.timeStamp - this.lastT > 80 || Math.abs(this.velocity) < 0.05) {
      this.scrollEnd();
      return;
    }
    let v = this.velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(now - last, 64);
      last = now;
      const before = this.offset;
      this.moveTo(this.offset + v * dt);
      if (this.frame) this.flush();
      v *= Math.exp(-dt / flingDecayMs);
      if (Math.abs(v) < 0.02 || this.offset === before) {
        this.fling = 0;
        this.scrollEnd();
        return;
      }
      this.fling = requestAnimationFrame(step);
    };
    this.fling = requestAnimationFrame(step);
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    this.stop();
    this.settled = false;
    this.moveTo(this.offset + (Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY));
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => this.scrollEnd(), 120);
  }

  dispose(): void {
    this.stop();
    cancelAnimationFrame(this.frame);
    clearTimeout(this.wheelTimer);
    this.canvas.removeEventListener('wheel', this.onWheel);
  }
}
