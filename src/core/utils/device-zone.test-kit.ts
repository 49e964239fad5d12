// Test support: the device's time zone for a block of tests. The suite runs away from Israel; a display kept
// on the device's clock states the zone its expected texts are written in.
import { afterEach, beforeEach } from 'vitest';

function setZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

/** Runs `run` with the device in `zone`, then puts the suite's zone back. */
export function inDeviceZone<T>(zone: string, run: () => T): T {
  const saved = process.env.TZ;
  setZone(zone);
  try {
    return run();
  } finally {
    setZone(saved);
  }
}

/** Every test of the enclosing block runs with the device in `zone`. */
export function useDeviceZone(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    setZone(zone);
  });
  afterEach(() => setZone(saved));
}
