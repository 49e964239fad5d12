/**
 * Writes a value that replaces the last one on the server (a whole list) without two writes overlapping:
 * two posts on their way at once may be applied in either order, and the server would keep an older list.
 * A write asked for while another is on its way is sent when that one ends, with the value as it is then;
 * one that would repeat what was just sent is skipped. A failed write is left: the next carries the whole value.
 */
export class LatestWriter<T> {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly current: () => T,
    private readonly send: (value: T) => Promise<unknown>,
  ) {}

  /** Ends once the server has been sent the value as it is now (or a later one). */
  write(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        let sent: string | undefined;
        do {
          this.again = false;
          const value = this.current();
          const text = JSON.stringify(value);
          if (text === sent) break;
          sent = text;
          await this.send(value).catch(() => undefined);
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }
}
