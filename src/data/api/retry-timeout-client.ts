import { bufferedReply, withDeadline, type HttpBody, type HttpClient, type HttpRequest } from './http-client';

export type RetryHook = (
  request: HttpRequest,
  reply: Response | null,
  retryCount: number,
) => void | Promise<void>;

export interface RetryTimeoutClientOptions {
  retries?: number;
  /** True when a received reply should be tried again. */
  when?: (reply: Response) => boolean;
  /** True when a failed try should be tried again. */
  whenError?: (error: unknown, stack: string) => boolean;
  /** The pause after try `retryCount` (0-based) failed. */
  delay?: (retryCount: number) => number;
  /** Limit on each try, in milliseconds, up to the last byte of the reply's body. */
  timeout?: number;
  onRetry?: RetryHook;
  /** Waits between tries; replaced in tests to record the pauses. */
  sleep?: (ms: number) => Promise<void>;
}

/** 500 ms × 1.5^n: 500, 750, 1125 ms. */
export function defaultDelay(retryCount: number): number {
  return 500 * Math.pow(1.5, retryCount);
}

/** The predicates every instance in the system uses: a status of 403 or more, and every failure. */
export const retryOnStatusFrom403 = (reply: Response): boolean => reply.status >= 403;
export const retryOnEveryFailure = (): boolean => true;

function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Each try reads the body afresh, so a stream is gathered once. */
async function replayableBody(body: HttpBody | undefined): Promise<HttpBody> {
  if (!(body instanceof ReadableStream)) return body ?? null;
  const bytes = await new Response(body).arrayBuffer();
  return new Uint8Array(bytes);
}

/**
 * An HTTP client that limits each try, tries again on unwanted replies and failures with growing pauses, and
 * tells a hook before each retry. Retried tries are invisible to the caller apart from the hook.
 */
export class RetryTimeoutClient implements HttpClient {
  readonly retries: number;
  readonly timeout: number;
  private readonly when: (reply: Response) => boolean;
  private readonly whenError: (error: unknown, stack: string) => boolean;
  private readonly delay: (retryCount: number) => number;
  private readonly onRetry: RetryHook | undefined;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly inner: HttpClient,
    options: RetryTimeoutClientOptions = {},
  ) {
    this.retries = options.retries ?? 3;
    this.when = options.when ?? ((reply) => reply.status === 503);
    this.whenError = options.whenError ?? (() => false);
    this.delay = options.delay ?? defaultDelay;
    this.timeout = options.timeout ?? 15_000;
    this.onRetry = options.onRetry;
    this.sleep = options.sleep ?? realSleep;
  }

  async send(request: HttpRequest, outer?: AbortSignal): Promise<Response> {
    const body = await replayableBody(request.body);
    for (let i = 0; ; i++) {
      let reply: Response | null = null;
      try {
        // The body is read inside the try: a reply that stalls after its headers is a timed-out try.
        reply = await withDeadline(this.timeout, async (signal) =>
          bufferedReply(
            await this.inner.send({ ...request, body }, outer ? AbortSignal.any([signal, outer]) : signal),
          ),
        );
      } catch (error) {
        if (i >= this.retries) throw error;
        if (outer?.aborted) throw error;
        if (!this.whenError(error, error instanceof Error ? (error.stack ?? '') : '')) throw error;
      }
      if (reply) {
        if (i >= this.retries) return reply;
        if (!this.when(reply)) return reply;
      }
      await this.sleep(this.delay(i));
      await this.onRetry?.(request, reply, i);
    }
  }

  close(): void {
    this.inner.close();
  }
}
