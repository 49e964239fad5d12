import { provider, readersHook } from 'src/core/providers';

/** The short vibration that confirms a pick. */
export interface Haptics {
  selectionClick(): void;
}

/** Where the browser can vibrate (Android Chrome), a 10 ms pulse; elsewhere nothing. */
export class WebHaptics implements Haptics {
  selectionClick(): void {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
    } catch {
      // A refused vibration changes nothing.
    }
  }
}

export const hapticsProvider = provider<Haptics>('hapticsProvider', () => new WebHaptics());

/** The facility for screens, read when called (see `readersHook`). */
export const useHaptics = readersHook({ readHaptics: hapticsProvider });
