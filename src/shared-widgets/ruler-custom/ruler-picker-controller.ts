import type { RulerRange } from 'src/data/providers/order/tick-rounding';

/** A number for the ruler; with ranges it also replaces the ruler's scale. */
export interface RulerValue {
  readonly value: number;
  readonly ranges?: readonly RulerRange[];
  /** The host already holds the number (a new scale for the same figure): move there, report nothing. */
  readonly quiet?: boolean;
}

/**
 * Moves a ruler from its host: setting the value moves the ruler to its nearest tick (and replaces its
 * scale), which the ruler then reports unless the value is quiet.
 */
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
