// The recording fake of sms code, for tests.
import { matchCode, type SmsCodeRetriever } from './sms-code';

/** Tests deliver messages by hand; `listening` tells whether a screen listens now. */
export class FakeSmsCodeRetriever implements SmsCodeRetriever {
  signature = '';
  starts = 0;
  stops = 0;
  private listeners = new Set<{ pattern: RegExp; onCode: (code: string) => void }>();

  async getAppSignature(): Promise<string> {
    return this.signature;
  }

  listenForCode(pattern: RegExp, onCode: (code: string) => void): () => void {
    const listener = { pattern, onCode };
    this.listeners.add(listener);
    this.starts++;
    return () => {
      if (this.listeners.delete(listener)) this.stops++;
    };
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** An arriving message: its code goes to every listener whose pattern matches. */
  deliver(text: string): void {
    for (const { pattern, onCode } of [...this.listeners]) {
      const code = matchCode(text, pattern);
      if (code !== null) onCode(code);
    }
  }
}
