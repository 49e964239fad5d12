// The page the ruler benchmark drives in Chromium: the real ruler bound to the order entry on the percent
// scale, and, as the floor, the same visible ticks and labels drawn straight onto a bare canvas.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AppTheme, themeFor } from 'src/config/themes/themes';
import { PriceType } from 'src/core/enums/price-type';
import { ProviderContainer, ProviderScope } from 'src/core/providers';
import { Stock } from 'src/data/model/stock/stock';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { priceOrPrcntToggle } from 'src/data/providers/order/order-values';
import { sellBuyController } from 'src/data/providers/order/sell-buy-controller';
import { RulerPickerCustom } from 'src/shared-widgets/ruler-custom/ruler-picker-custom';

const width = 412;
const height = 143;

const container = new ProviderContainer();
container
  .read(sellBuyController)
  .initProviderList(new Stock({ key: 'B', tradeMethod: 'B', lastPrice: 1234.5, basePrice: 1200 }));
container.read(priceOrPrcntToggle.notifier).set(OrderInputField.prcnt);
createRoot(document.getElementById('ruler')!).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={themeFor(AppTheme.lightTheme, 'he')}>
      <RulerPickerCustom referencePrice={1200} priceType={PriceType.dollar} width={width} />
    </ThemeProvider>
  </ProviderScope>,
);

/**
 * Runs `frames` animation frames and times each on the main thread: from the start of its first animation
 * callback (ours is always registered first) to a task posted from it, which runs after the frame's
 * rendering. `work(n)` is the frame's input: it runs first, the ruler's own callbacks follow.
 */
function frameLoop(frames: number, work: (n: number) => void): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    let n = 0;
    const tick = () => {
      if (n >= frames) return;
      const start = performance.now();
      const i = n++;
      if (n < frames) requestAnimationFrame(tick);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        times.push(performance.now() - start);
        if (times.length === frames) resolve(times);
      };
      channel.port2.postMessage(0);
      work(i);
    };
    requestAnimationFrame(tick);
  });
}

interface Plan {
  readonly flings: number;
  readonly dragFrames: number;
  readonly framesPerFling: number;
  readonly dragStep: number;
}

async function measure(plan: Plan, frame: (n: number) => void): Promise<number[]> {
  const times: number[] = [];
  for (let f = 0; f < plan.flings; f++) {
    times.push(...(await frameLoop(plan.framesPerFling, frame)));
    // Let the snap finish between flings.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return times;
}

function pointer(type: string, x: number): void {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="ruler-canvas"]')!;
  canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 60, pointerId: 1, bubbles: true }));
}

/** A fast drag to the left, let go: the ruler flings on towards higher values. */
function rulerFrame(plan: Plan) {
  return (n: number) => {
    const x = 380 - n * plan.dragStep;
    if (n === 0) pointer('pointerdown', x);
    else if (n < plan.dragFrames) pointer('pointermove', x);
    else if (n === plan.dragFrames) pointer('pointerup', x + plan.dragStep);
  };
}

/** The same visible window drawn by hand: strip, rails, tick lines and a label every fifth tick. */
function floorFrame(plan: Plan) {
  const canvas = document.getElementById('floor') as HTMLCanvasElement;
  canvas.style.display = 'block';
  const ratio = devicePixelRatio;
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  let offset = 2_000_000;
  let v = 0;
  let last = performance.now();
  return (n: number) => {
    const now = performance.now();
    const dt = Math.min(now - last, 64);
    last = now;
    if (n === 0) v = 0;
    if (n > 0 && n < plan.dragFrames) {
      offset += plan.dragStep;
      v = plan.dragStep / Math.max(dt, 1);
    } else if (n > plan.dragFrames) {
      offset += v * dt;
      v *= Math.exp(-dt / 325);
    }
    ctx.clearRect(0, 0, width, height);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 7, width, 136);
    ctx.fillStyle = '#b2bec3';
    ctx.fillRect(0, 7, width, 2);
    ctx.fillRect(0, height - 2, width, 2);
    const first = Math.floor((offset - width / 2) / 20);
    const lastTick = Math.ceil((offset + width / 2) / 20);
    ctx.beginPath();
    for (let i = first; i <= lastTick; i++) {
      const x = width / 2 + i * 20 - offset;
      ctx.moveTo(x, 7);
      ctx.lineTo(x, 7 + (i % 5 === 0 ? 77 : 39));
    }
    ctx.strokeStyle = '#b2bec3';
    ctx.lineWidth = 0.8;
    ctx.stroke();
    ctx.font = '500 14px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillStyle = '#1c7d64';
    for (let i = first + ((5 - (first % 5)) % 5); i <= lastTick; i += 5) {
      ctx.fillText(`${((i - 10000) / 100).toFixed(2)}%`, width / 2 + i * 20 - offset + 11, height - 30);
    }
  };
}

declare global {
  interface Window {
    benchRuler(plan: Plan): Promise<number[]>;
    benchFloor(plan: Plan): Promise<number[]>;
  }
}

window.benchRuler = (plan) => measure(plan, rulerFrame(plan));
window.benchFloor = (plan) => {
  document.getElementById('ruler')!.style.display = 'none';
  return measure(plan, floorFrame(plan));
};
