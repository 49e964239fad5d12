import type { RulerRange } from 'src/data/providers/order/tick-rounding';

/** A number for the ruler; with ranges it also replaces the ruler's scale. */
export interface RulerValue {
  readonly value: number;
  readonly ranges?: readonly RulerRange[];
}

/** Moves a ruler from its host: setting the value moves the ruler there (and replaces its scale). */
export class RulerPickerController {
  private current: RulerValue = { value: 0 };
  private readonly listeners = new Set<() => void>();

  get value(): RulerValue {
    return this.current;
  }

  setValue(next: RulerValue): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
