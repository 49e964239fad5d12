// The recording fake of system bars, for tests.
import { type SystemBarsStyle, type SystemBars } from './system-bars';

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarsStyle[] = [];
  setStyle(style: SystemBarsStyle): void {
    this.styles.push(style);
  }
}
