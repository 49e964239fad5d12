/*
 * Sends the app's GET and POST calls and turns each outcome, failures included, into an
 * APIResponse. A call builds its URL and headers, goes out through a plain or a retrying client,
 * and has its reply read in full before the reply is judged by status. Failures on the way are
 * thrown as a few error classes and become results in one place, the catch of the public methods.
 * Calls share the remembered node, the lbid and the session token, which are held in other
 * providers. A reply's headers are handled before its body, so later log lines show the node that
 * answered.
 */
import { Keys } from 'src/core/constants/keys';
import { provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { Token } from 'src/data/model/token/token';
import { launchValuesProvider } from 'src/data/providers/app-version/launch-values';
import { lbidProvider } from 'src/data/providers/auth/lbid';
import { loginStatusProvider } from 'src/data/providers/auth/login-status';
import { sessionFlagsProvider } from 'src/data/providers/auth/session-flags';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { ApiException } from './api-exception';
import { APIResponse } from './api-response';
import { currentBaseOrigin, currentBaseUrl } from './base-url';
import {
  ConnectionFailure,
  InnerClient,
  TimeoutException,
  withDeadline,
  type HttpClient,
  type HttpRequest,
} from './http-client';
import { valueText } from './json-value';
import {
  RetryTimeoutClient,
  defaultDelay,
  retryOnEveryFailure,
  retryOnStatusFrom403,
} from './retry-timeout-client';
import { isJsonObject } from 'src/core/utils/json-read';

/**
 * Values may be of any kind and are turned into text when the URL is built; null, undefined and
 * the empty text leave a bare name.
 */
export type QueryParameters = Readonly<Record<string, unknown>>;

/**
 * Without a token a GET sends no Authorization header at all; it does not fall back to the held
 * session token as a POST does.
 */
export interface GetOptions {
  /** Used instead of the current base URL (the configuration and CMS hosts). */
  newBaseUrl?: string;
  /** Replaces any query written into the path. */
  query?: QueryParameters;
  /** False gives the reply text undecoded. */
  returnDecoded?: boolean;
  /** Per try, whole seconds; 15 when absent. */
  timeoutInSec?: number;
  /** The bearer token to send; "Bearer " is sent even for the empty text. */
  token?: string;
  /** False sends once, with `timeoutInSec` for the whole call. */
  shouldRetry?: boolean;
}

/**
 * There is no base URL here: a POST goes to the current one.
 */
export interface PostOptions {
  /**
   * As for a GET, a map given here replaces any query in the path.
   */
  query?: QueryParameters;
  /** False sends once, with `timeoutInSec` for the whole call (orders, money actions, alerts). */
  shouldRetry?: boolean;
  /**
   * Per try while retrying, 15 when absent.
   */
  timeoutInSec?: number;
  /** Given and not empty: sent; absent: the held session token; the empty text: no Authorization at all. */
  token?: string;
}

/**
 * Production code passes none of these, and the defaults are set in the constructor.
 */
export interface ApiProviderOptions {
  /** The plain client under every call; the shared one by default. */
  client?: HttpClient;
  /** Pauses between tries; tests record them instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
  /** Length of the time-outs' "second"; tests shorten it. */
  msPerSecond?: number;
}

/**
 * Also the value by which getClient recognises calls that can use the shared retry client.
 */
const defaultTimeoutInSec = 15;
/**
 * Counted after the first try, so one call makes at most four requests.
 */
const retries = 3;

/** 401 and 403 on these paths are logged as a would-be logout; nothing else happens. */
const accountPaths = new Set([
  'api/Account/IsAccountAuthorized',
  'api/Account/GetAccountDetails',
  'api/Account/GetAccountMonthlyYields',
  'api/Account/GetHoldings',
]);

/** A transport or format failure while reading a reply: reported with its description. */
class HttpException extends Error {
  /**
   * failure() compares this name: messages of this class already begin with a type such as
   * "FormatException:", so the name is not put in front of them.
   */
  override readonly name = 'HttpException';
}

/**
 * A reply whose body has been read to its end, so that judging it needs no more waiting and cannot
 * run into a time-out.
 */
interface Reply {
  readonly status: number;
  readonly headers: Headers;
  /** Where the reply came from; empty for the made-up time-out reply. */
  readonly url: string;
  /**
   * Kept as bytes because the charset in the headers decides how they become text.
   */
  readonly bytes: Uint8Array;
}

/**
 * Gives the charset in lower case, without quotation marks: a type of text/plain; charset="UTF-8"
 * gives utf-8. A missing header or charset gives the empty text, which decodeBody reads byte by
 * byte.
 */
function contentCharset(headers: Headers): string {
  const type = headers.get('content-type') ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  return (match?.[1] ?? '').toLowerCase();
}

/**
 * Decodes by the named charset alone and never guesses from the content: UTF-8 when it is named,
 * otherwise one character for each byte, with US-ASCII refusing bytes above 127.
 */
function decodeBody(reply: Reply): string {
  const charset = contentCharset(reply.headers);
  if (charset === 'utf-8' || charset === 'utf8') {
    try {
      // With fatal set, a malformed byte throws; without it the decoder would put replacement
      // characters into the text and the damage would go unnoticed.
      return new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
    } catch {
      throw new HttpException('FormatException: Invalid UTF-8 byte in the reply body');
    }
  }
  // Each byte becomes the character with the same number, 0 to 255. TextDecoder is no substitute
  // here: it treats the label iso-8859-1 as windows-1252, which maps the bytes 128 to 159 to other
  // characters.
  let text = '';
  for (const byte of reply.bytes) {
    if (charset === 'us-ascii' && byte > 0x7f) {
      throw new HttpException('FormatException: Invalid value in input: ' + String(byte));
    }
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * Writes the pairs in the order of the object's entries. { a: "x y", b: null, n: 0 } becomes
 * a=x%20y&b&n=0: a null leaves its name alone, while 0 has the text "0" and keeps it.
 */
function queryText(query: QueryParameters): string {
  return Object.entries(query)
    .map(([name, value]) => {
      const text = value === null || value === undefined ? '' : valueText(value);
      return text === ''
        ? encodeURIComponent(name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/**
 * Joins base and path as plain text, so the base must bring its own closing slash and a directory
 * in it is kept. Resolving the path against the base instead would drop that directory for a path
 * with a leading slash.
 */
function buildUrl(base: string, path: string, query: QueryParameters | undefined): string {
  let url: URL;
  try {
    url = new URL(base + path);
  } catch {
    // Thrown as an HttpException so that the caller's catch reports the description as
    // errorWithMessage.
    throw new HttpException(`FormatException: Invalid URL: ${base}${path}`);
  }
  // Only an absent map keeps the path's own query; an empty map still removes it.
  if (!query) return url.href;
  url.search = '';
  // The query is appended to the end of the address, so a fragment left there would swallow it.
  url.hash = '';
  const text = queryText(query);
  return text === '' ? url.href : `${url.href}?${text}`;
}

/** The decoded body, or the text itself when it is not JSON, or the given fallback when it is empty. */
function errorBody(body: string, empty: unknown): unknown {
  // Checked first, because JSON.parse throws on the empty text and the catch would then return
  // that text instead of the caller's fallback.
  if (body === '') return empty;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * The single REST client. Each call joins the base URL and the path, sends the standard headers and the
 * session token, logs, retries, remembers the answering node, takes a fresh session token from a GET reply,
 * and turns every outcome into an `APIResponse`. Nothing is thrown.
 */
export class ApiProvider {
  /**
   * Used directly for calls sent once, and by the retry clients for each of their tries.
   */
  private readonly _client: HttpClient;
  private readonly _retryClient: RetryTimeoutClient;
  /**
   * Left undefined in normal use, so the retry client keeps its own way of waiting.
   */
  private readonly sleep: ((ms: number) => Promise<void>) | undefined;
  private readonly msPerSecond: number;
  /** The last back-end node seen in a reply. */
  private node: string | undefined;

  constructor(
    private readonly ref: Ref,
    options: ApiProviderOptions = {},
  ) {
    this._client = options.client ?? InnerClient.instance;
    this.sleep = options.sleep;
    this.msPerSecond = options.msPerSecond ?? 1000;
    // Has to come last: building the retry client reads the three fields set above.
    this._retryClient = this.retryClient(defaultTimeoutInSec);
  }

  /**
   * The URL is built inside the try as well, so an address that cannot be parsed ends as a result
   * and not as a rejected promise.
   */
  async get(path: string, options: GetOptions = {}): Promise<APIResponse<unknown>> {
    const { returnDecoded = true, shouldRetry = true, timeoutInSec, token } = options;
    try {
      const url = buildUrl(options.newBaseUrl ?? currentBaseUrl(), path, options.query);
      // Taken once, so the header and the log line of the reply carry the same value.
      const lbid = this.lbid();
      const headers: [string, string][] = [
        ['accept', '*/*'],
        ['Content-Type', 'application/json; charset=utf-8'],
      ];
      // Tested against undefined and not for emptiness: an empty token still sends the header.
      if (token !== undefined) headers.push(['Authorization', `Bearer ${token}`]);
      headers.push(...this.commonHeaders(lbid));
      this.info(`G,${this.launchNode} ${path}`);
      const reply = await this.send({ method: 'GET', url, headers }, shouldRetry, timeoutInSec, path);
      // Stays inside the try because decoding can throw, for instance a SyntaxError on a body that
      // is not JSON.
      return this.handleReply('GET', path, reply, lbid, returnDecoded);
    } catch (error) {
      return this.failure(path, error, shouldRetry, timeoutInSec);
    }
  }

  async post(path: string, body: unknown, options: PostOptions = {}): Promise<APIResponse<unknown>> {
    const { shouldRetry = true, timeoutInSec, token } = options;
    try {
      const url = buildUrl(currentBaseUrl(), path, options.query);
      const lbid = this.lbid();
      // The ?? operator falls back to the held token only when none was given. An empty text stays
      // empty, and the check below then leaves the header out; the same happens when no session is
      // held.
      const bearer = token ?? this.ref.read(authRepositoryTokenProvider).token.token;
      const headers: [string, string][] = [
        ['accept', '*/*'],
        // The body is text, so the sent type names its charset.
        ['Content-Type', 'application/json; charset=utf-8'],
      ];
      if (bearer !== '') headers.push(['Authorization', `Bearer ${bearer}`]);
      headers.push(...this.commonHeaders(lbid));
      // A string is taken as ready-made and sent unchanged. JSON.stringify gives undefined for a
      // value such as undefined itself, and the body is then the JSON text null.
      const text = typeof body === 'string' ? body : (JSON.stringify(body) ?? 'null');
      this.info(`P(${this.launchNode},lbid:${lbid}): calling ${path}`);
      const reply = await this.send(
        { method: 'POST', url, headers, body: text },
        shouldRetry,
        timeoutInSec,
        path,
      );
      return this.handleReply('POST', path, reply, lbid, true);
    } catch (error) {
      return this.failure(path, error, shouldRetry, timeoutInSec);
    }
  }

  /** The plain client without retries, the shared retry client for 15 s, or a retry client for this call. */
  getClient(shouldRetry: boolean, timeoutInSec: number | undefined): HttpClient {
    // This client is given no time-out here; send() puts its own deadline around the call.
    if (!shouldRetry) return this._client;
    if (timeoutInSec === undefined || timeoutInSec === defaultTimeoutInSec) return this._retryClient;
    // The time-out is fixed when a retry client is built, so a value other than 15 needs a new
    // one.
    return this.retryClient(timeoutInSec);
  }

  /**
   * Compares the path just as the caller wrote it, without base URL; a path with a query or a
   * leading slash is not in the set.
   */
  handleResponseError(path: string): void {
    if (accountPaths.has(path)) this.error(`handleResponseError, calling logout rts: ${this.launchNode}`);
  }

  /**
   * Turns seconds into milliseconds by msPerSecond: 15 gives 15,000 by default and 75 when a test
   * sets 5. The sleep option is left out, not passed as undefined, when there is none.
   */
  private retryClient(timeoutInSec: number): RetryTimeoutClient {
    return new RetryTimeoutClient(this._client, {
      retries,
      when: retryOnStatusFrom403,
      whenError: retryOnEveryFailure,
      delay: defaultDelay,
      timeout: timeoutInSec * this.msPerSecond,
      onRetry: (request, reply, n) => this._onRetry(request, reply, n),
      ...(this.sleep ? { sleep: this.sleep } : {}),
    });
  }

  /**
   * The count starts at 0 for the first retry. A try that failed without a reply has no status and
   * is written as null.
   */
  private _onRetry(request: HttpRequest, reply: Response | null, n: number): void {
    this.error(`Retry- ${n} time for- ${request.url}, status code: ${reply ? String(reply.status) : 'null'}`);
  }

  /** A call without retries that ran out of time answers as if the server had said 408 "Timeout". */
  private _timeout(): Reply {
    // No case in handleReply names 408, so its default branch reads this message and gives
    // errorWithMessage("Timeout"). The empty url keeps the reply away from the node and the token.
    return {
      status: 408,
      headers: new Headers(),
      url: '',
      bytes: new TextEncoder().encode(JSON.stringify({ message: 'Timeout' })),
    };
  }

  /**
   * A reply without the header keeps the last node. The shared launch value is written only when
   * the node changes; log lines read it from there.
   */
  private _updateRTS(node: string | null): void {
    if (node === null || node === this.node) return;
    this.node = node;
    this.ref.read(launchValuesProvider).node = node;
  }

  private async send(
    request: HttpRequest,
    shouldRetry: boolean,
    timeoutInSec: number | undefined,
    path: string,
  ): Promise<Reply> {
    const client = this.getClient(shouldRetry, timeoutInSec);
    // The retry client was built with a time-out for each try, so no deadline for the whole call
    // is set here.
    if (shouldRetry) return readReply(await client.send(request));
    const seconds = timeoutInSec ?? defaultTimeoutInSec;
    try {
      // The deadline covers both the sending and the reading of the body, so a reply that stalls
      // after its headers also runs out of time.
      return await withDeadline(seconds * this.msPerSecond, async (signal) =>
        readReply(await client.send(request, signal)),
      );
    } catch (error) {
      // Other failures go on to the catch of get or post, which chooses their result.
      if (!(error instanceof TimeoutException)) throw error;
      this.error(`Request timed out after ${seconds} sec. for path: ${path}`);
      return this._timeout();
    }
  }

  private handleReply(
    method: 'GET' | 'POST',
    path: string,
    reply: Reply,
    lbid: string,
    returnDecoded: boolean,
  ): APIResponse<unknown> {
    // Node and token headers count only when the reply came from the current base URL's origin, so
    // a GET sent to another host through newBaseUrl changes neither.
    const trusted = reply.url !== '' && safeOrigin(reply.url) === currentBaseOrigin();
    if (trusted) this._updateRTS(reply.headers.get('node'));
    if (method === 'GET' && trusted) this.takeToken(reply.headers.get('token'));

    // Comes after the headers are handled: a body that cannot be decoded throws here, but the node
    // and token have been taken by then.
    const body = decodeBody(reply);
    const { status } = reply;
    // Built after the node is updated, so it names the node that sent this reply.
    const line = `${method === 'GET' ? 'G' : 'P'}(${this.launchNode},lbid:${lbid}),${path}, statusCode: ${status}`;

    if (status < 300) {
      this.info(line);
      // An empty body would make JSON.parse throw, so it counts as an empty object, whether or not
      // the caller wanted decoding.
      if (body === '') return APIResponse.success({});
      if (method === 'GET' && !returnDecoded) return APIResponse.success(body);
      // Works on the raw text, inside values too: "a_t:b" becomes "aclassName:b". A member written
      // as "_t": does not match, because the quotation mark comes before the colon.
      const text = method === 'GET' ? body.replaceAll('_t:', 'className:').replaceAll('_k:', 'key:') : body;
      return APIResponse.success(JSON.parse(text) as unknown);
    }

    if (method === 'GET')
      this.error(`Error caught on path: ${path}, error: ${body}, rts: ${this.launchNode}`);
    this.error(line);
    this.error(`${path}, response body: ${body}`);

    // The first case that holds wins. Statuses without one, including 3xx and 4xx such as 409 or
    // 418, reach the default.
    switch (true) {
      case status === 400:
        return APIResponse.error(ApiException.badRequest(), errorBody(body, method === 'GET' ? {} : ''));
      case status === 401:
        // Writes at most a log line; the result is the same for each path.
        this.handleResponseError(path);
        return APIResponse.error(ApiException.unauthorized(), errorBody(body, {}));
      case status === 403:
        this.handleResponseError(path);
        return APIResponse.error(ApiException.forbidden(), errorBody(body, {}));
      case status === 404:
        return APIResponse.error(ApiException.notFound());
      case status >= 500 && status <= 599:
        return APIResponse.error(ApiException.serverError());
      default: {
        const decoded = errorBody(body, null);
        // A body that is a list, plain text or empty has no message to offer and gives the plain
        // error, as does a message of null.
        const message = isJsonObject(decoded) ? decoded.message : undefined;
        return message === undefined || message === null
          ? APIResponse.error(ApiException.error())
          : APIResponse.error(ApiException.errorWithMessage(valueText(message)));
      }
    }
  }

  /**
   * Takes a token only if it differs from the held one, the user is logged in and no logout is
   * under way. The last two conditions keep a late reply from putting a token back into a session
   * that has ended or is ending.
   */
  private takeToken(value: string | null): void {
    if (value === null) return;
    if (value === this.ref.read(authRepositoryTokenProvider).token.token) return;
    if (!this.ref.read(loginStatusProvider.notifier).isLoggedIn) return;
    if (this.ref.read(sessionFlagsProvider).isLoggingOut) return;
    this.info('api provider get() received new token');
    this.ref.read(authRepositoryTokenProvider).setToken(Token.fromText(value));
  }

  /**
   * Maps what was thrown to a result: a time-out to timeout, a failed connection to connectivity,
   * and unreadable addresses or replies to errorWithMessage with their description.
   */
  private failure(
    path: string,
    error: unknown,
    shouldRetry: boolean,
    timeoutInSec: number | undefined,
  ): APIResponse<unknown> {
    try {
      // Reached when the tries of a retrying call ran out of time; the deadline of a call sent
      // once is answered in send() and does not get here.
      if (error instanceof TimeoutException) {
        this.error(
          `HTTP Error on path: ${path}, error: ${error.message}, should retry: ${shouldRetry}, ` +
            `total retries: ${retries}, timeout for each try: ${timeoutInSec ?? defaultTimeoutInSec}`,
        );
        return APIResponse.error(ApiException.timeout());
      }
      if (error instanceof ConnectionFailure) {
        this.error(`HTTP Error on path: ${path}, error: ${error.message}`);
        return APIResponse.error(ApiException.connectivity());
      }
      if (error instanceof HttpException || error instanceof SyntaxError) {
        // An HttpException gives its message alone, while a SyntaxError gets its name in front, as
        // in "SyntaxError: " followed by the parser's message.
        const description = `${error.name === 'HttpException' ? '' : `${error.name}: `}${error.message}`;
        this.error(`HTTP Error on path: ${path}, error: ${description}`);
        return APIResponse.error(ApiException.errorWithMessage(description));
      }
      const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.error(`Error caught on path: ${path}, error: ${description}`);
      const stack = error instanceof Error && error.stack ? error.stack : description;
      return APIResponse.error(ApiException.errorWithMessage(stack));
    } catch {
      // If describing the error fails in turn, its plain text still becomes a result, which keeps
      // the promise from rejecting.
      return APIResponse.error(ApiException.errorWithMessage(String(error)));
    }
  }

  /**
   * Read anew for each call, so a version or build that the launch fills in later appears from the
   * next call on; until then the values go out empty.
   */
  private commonHeaders(lbid: string): [string, string][] {
    const launch = this.ref.read(launchValuesProvider);
    return [
      ['LBID', lbid],
      ['X-appVersion', launch.appVersion],
      ['X-appBuild', launch.appBuild],
      ['X-bundleId', Keys.kApplicationId],
      ['X-source', 'Android'],
    ];
  }

  private lbid(): string {
    return this.ref.read(lbidProvider).lbid();
  }

  /**
   * Reads the shared launch value and not this object's own node field, so a node set there from
   * elsewhere shows in the log lines too.
   */
  private get launchNode(): string {
    return this.ref.read(launchValuesProvider).node;
  }

  private info(message: string): void {
    this.log(Log.i(message));
  }

  private error(message: string): void {
    this.log(Log.e(message));
  }

  /**
   * The logger is looked up inside the try, so a failure to provide it is swallowed like a failure
   * to write.
   */
  private log(entry: Log): void {
    try {
      this.ref.read(loggerService).addLog(entry);
    } catch {
      // Logging never decides the outcome of a call.
    }
  }
}

/**
 * The origin is scheme, host and port, so the path of a reply plays no part in the comparison. A
 * text that is no URL gives null instead of throwing.
 */
function safeOrigin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Reads the body to its end. A time-out passes through unchanged so that send() and failure() can
 * still recognise it; any other break while reading becomes an HttpException, and so
 * errorWithMessage and not connectivity.
 */
async function readReply(response: Response): Promise<Reply> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof TimeoutException) throw error;
    throw new HttpException(`HttpException: Connection closed while receiving data (${String(error)})`);
  }
  return { status: response.status, headers: response.headers, url: response.url, bytes };
}

/**
 * Built without options, so it uses the shared client, real pauses and a second of 1000 ms; tests
 * override it with their own.
 */
export const apiProvider = provider('apiProvider', (ref) => new ApiProvider(ref));
