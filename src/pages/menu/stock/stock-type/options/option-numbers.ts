import { plainNumberText, zeroToSingEmpty } from 'src/core/utils/format-number';
import { roundDecimal } from 'src/core/utils/round-decimal';

type Maybe = number | null | undefined;

/** Rounded to `places`, a whole result written without decimals (12); `missing` while unknown. */
export function roundedWhole(value: Maybe, places: number, missing = zeroToSingEmpty()): string {
  if (value === undefined || value === null) return missing;
  const r = roundDecimal(value, places);
  return r === undefined ? missing : plainNumberText(r);
}

/** A figure as it stands; one declared real keeps one decimal when whole (12.0); "--" while unknown. */
export function plain(value: Maybe, kind: 'integer' | 'real' = 'integer'): string {
  return value === undefined || value === null ? zeroToSingEmpty() : plainNumberText(value, kind);
}

/** Rounded to `places`, still a real figure (12.0); "--" while unknown. */
export function roundedReal(value: Maybe, places: number): string {
  if (value === undefined || value === null) return zeroToSingEmpty();
  const r = roundDecimal(value, places);
  return r === undefined ? zeroToSingEmpty() : plainNumberText(r, 'real');
}

/** Cut toward zero to an integer; "--" while unknown. */
export function truncated(value: Maybe): string {
  return value === undefined || value === null || !Number.isFinite(value)
    ? zeroToSingEmpty()
    : plainNumberText(Math.trunc(value));
}
