// The recording fake of deep links, for tests.
import { type DeepLinkResult, type DeepLinkCallback, type DeepLinks } from './deep-links';

/** Reports the scripted result on every start and counts the starts. */
export class FakeDeepLinks implements DeepLinks {
  starts = 0;
  subscriptions = 0;
  private callback: DeepLinkCallback | null = null;

  constructor(public result: DeepLinkResult = { status: 'notFound' }) {}

  subscribeForDeepLink(callback: DeepLinkCallback): void {
    this.subscriptions++;
    this.callback = callback;
  }

  start(): void {
    this.starts++;
    const callback = this.callback;
    const result = this.result;
    if (callback) queueMicrotask(() => callback(result));
  }
}
