import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { valueFields } from 'src/core/base-classes/value-fields';
import { useAuthHolders } from 'src/data/providers/auth/auth-hooks';

/** A CSS colour of the palette ("#rrggbb" or "#rrggbbaa") as its 32-bit 0xAARRGGBB value. */
export function colorValue(css: string): number {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!hex) return 0;
  const alpha = hex[2] === undefined ? 0xff : parseInt(hex[2], 16);
  return alpha * 0x1000000 + parseInt(hex[1]!, 16);
}

export interface CirclarTimerOtpPasswordFields {
  /** Seconds. */
  readonly duration: number;
  /** The ring is the screen width divided by this. */
  readonly widthCirclar: number;
  /** The ring is the screen height divided by this. */
  readonly heightCirclar: number;
  readonly ringColor: string;
  readonly fillColor: string;
  readonly backgroundColor: string;
  readonly strokeWidt: number;
  readonly isReverser: boolean;
  readonly isReverseAnimation: boolean;
}

const fieldNames: readonly (keyof CirclarTimerOtpPasswordFields)[] = [
  'duration',
  'widthCirclar',
  'heightCirclar',
  'ringColor',
  'fillColor',
  'backgroundColor',
  'strokeWidt',
  'isReverser',
  'isReverseAnimation',
];

const colorFields = new Set<keyof CirclarTimerOtpPasswordFields>([
  'ringColor',
  'fillColor',
  'backgroundColor',
]);

/** The settings of the code screen's countdown ring. */
export class CirclarTimerOtpPasswordObj extends valueFields<CirclarTimerOtpPasswordFields>() {
  constructor(fields: CirclarTimerOtpPasswordFields) {
    super(fields);
    Object.freeze(this);
  }

  /** The keys in their order; colours as their 32-bit values. */
  toMap(): Record<keyof CirclarTimerOtpPasswordFields, number | boolean> {
    const map = {} as Record<keyof CirclarTimerOtpPasswordFields, number | boolean>;
    for (const name of fieldNames) {
      const value = this[name];
      map[name] = colorFields.has(name) ? colorValue(value as string) : (value as number | boolean);
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CirclarTimerOtpPasswordObj &&
      fieldNames.every((name) =>
        colorFields.has(name)
          ? colorValue(other[name] as string) === colorValue(this[name] as string)
          : other[name] === this[name],
      )
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const value of Object.values(this.toMap())) {
      const part = typeof value === 'boolean' ? (value ? 1231 : 1237) : Math.round(value * 1000) | 0;
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

  override toString(): string {
    return `CirclarTimerOtpPasswordObj(${fieldNames.map((name) => `${name}: ${String(this[name])}`).join(', ')})`;
  }
}

/** Restarts the ring from the screen; the ring tells it when its time ran out. */
export class CountDownController {
  private startedAt = Date.now();
  private readonly listeners = new Set<() => void>();

  /** When the current countdown began (ms since the epoch). */
  get start(): number {
    return this.startedAt;
  }

  restart(): void {
    this.startedAt = Date.now();
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Remaining whole seconds as "mm:ss". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const TICK_MS = 250;

/**
 * The two-minute countdown of the code screen. It starts by itself, shows the time left, and marks the
 * code's time as up when it reaches zero; a restart from the controller begins it again at full time.
 */
export function CircularTimerOtpPassword({
  obj,
  controller,
}: {
  readonly obj: CirclarTimerOtpPasswordObj;
  readonly controller: CountDownController;
}) {
  const { readOtpTimerStopped } = useAuthHolders();
  const { appTextStyle } = useAppTheme();
  const start = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.start,
  );
  const [now, setNow] = useState(() => Date.now());
  const durationMs = obj.duration * 1000;

  // After a restart `now` may lie before the new start: the clamp below shows the full time.
  useEffect(() => {
    let done = false;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (!done && at - start >= durationMs) {
        done = true;
        clearInterval(timer);
        readOtpTimerStopped().set(true);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [start, durationMs, readOtpTimerStopped]);

  const elapsed = Math.min(durationMs, Math.max(0, now - start));
  const remaining = (durationMs - elapsed) / 1000;
  const shown = obj.isReverser ? remaining : elapsed / 1000;
  // The filled arc shrinks as the time runs down (the reverse animation).
  const fraction = obj.isReverseAnimation ? remaining / obj.duration : elapsed / durationMs;
  const width = `calc(100vw / ${obj.widthCirclar})`;
  const height = `calc(100dvh / ${obj.heightCirclar})`;
  const radius = 50 - obj.strokeWidt;
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      role="timer"
      aria-live="off"
      data-testid="otp-countdown"
      sx={{ position: 'relative', width, height, bgcolor: obj.backgroundColor }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden style={{ display: 'block' }}>
        <circle cx="50" cy="50" r={radius} fill="none" stroke={obj.ringColor} strokeWidth={obj.strokeWidt} />
        <circle
          cx="50"
          cy="50"
          r={radius}
          fill="none"
          stroke={obj.fillColor}
          strokeWidth={obj.strokeWidt}
          strokeLinecap="round"
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <Box
        component="span"
        dir="ltr"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...appTextStyle.timerTextStyle,
        }}
      >
        {countdownText(shown)}
      </Box>
    </Box>
  );
}
