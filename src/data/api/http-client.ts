/** The plain HTTP layer under the REST client: fetch, with failures sorted into time-outs and lost connections. */

export type HttpBody = string | Uint8Array<ArrayBuffer> | FormData | ReadableStream<Uint8Array> | null;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** In the order they are set. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: HttpBody;
}

export interface HttpClient {
  send(request: HttpRequest, signal?: AbortSignal): Promise<Response>;
  close(): void;
}

/** A try (or a whole call) ran out of time before the whole reply, body included, arrived. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
  constructor(readonly durationMs: number) {
    super(`TimeoutException after ${formatDuration(durationMs)}: Future not completed`);
  }
}

/** The transport failed without a reply: no network, refused, reset, name not resolved. */
export class ConnectionFailure extends Error {
  override readonly name = 'ConnectionFailure';
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`ConnectionFailure: ${describeCause(cause)}, uri=${url}`, { cause });
  }
}

/** A transport or format failure while reading a reply: reported with its description. */
export class HttpException extends Error {
  override readonly name = 'HttpException';
}

function formatDuration(ms: number): string {
  const total = Math.max(0, Math.round(ms));
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const micros = (total % 1000) * 1000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

function describeCause(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const inner = cause.cause instanceof Error ? ` (${cause.cause.message})` : '';
  return `${cause.message}${inner}`;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The one plain client; on the web the browser pools the connections. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<Response> {
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    const init: RequestInit = { method: request.method, headers, redirect: 'follow' };
    if (request.body !== undefined && request.body !== null) init.body = request.body;
    if (request.body instanceof ReadableStream) (init as { duplex?: string }).duplex = 'half';
    if (signal) init.signal = signal;
    try {
      return await this.fetchImpl(request.url, init);
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      throw new ConnectionFailure(request.url, error);
    }
  }

  close(): void {
    // fetch holds no resources of its own to release.
  }
}

/** Holder of the one shared plain client, created on first use and never closed. */
export const InnerClient = {
  _client: undefined as HttpClient | undefined,
  get instance(): HttpClient {
    this._client ??= new FetchHttpClient();
    return this._client;
  },
};

/** Runs `run` with a signal that aborts with a `TimeoutException` after `ms`; the timer stops when `run` settles. */
export async function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const failure = new TimeoutException(ms);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(failure);
      reject(failure);
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads the whole body of `response` into memory. A stalled body is ended by the caller's deadline; a body cut
 * off midway is an `HttpException`.
 */
export async function readBodyBytes(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof TimeoutException) throw error;
    throw new HttpException(`HttpException: Connection closed while receiving data (${String(error)})`);
  }
}

const nullBodyStatuses = new Set([101, 204, 205, 304]);

/** The same reply with its body already in memory, so that reading it later cannot stall. */
export async function bufferedReply(response: Response): Promise<Response> {
  const bytes = await readBodyBytes(response);
  const copy = new Response(nullBodyStatuses.has(response.status) || bytes.length === 0 ? null : bytes, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  // The reply's own address decides which headers are trusted; a constructed reply has none of its own.
  Object.defineProperty(copy, 'url', { value: response.url });
  return copy;
}
