import 'fake-indexeddb/auto';
import processConsole from 'node:console';
import { format } from 'node:util';
import { configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { isHarnessPort } from './harness.test-kit';

// happy-dom loads no framed pages and reports each one on the console it was given, the process's own one
// (ahead of the test runner's). Framed pages are walked in the browser tests, so those reports are
// expected here and only clutter the run.
const report = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  const first = args[0];
  if (first instanceof Error && first.message.includes('Iframe page loading is disabled')) return;
  report(...args);
};

// The whole suite runs its files side by side: on a loaded machine a sheet's transition or a late reply can
// take longer than the library's default second to settle.
configure({ asyncUtilTimeout: 3_000 });

// A test fails on what it would otherwise only print: a `console.error` (React reports broken markup,
// missing keys and updates outside `act` there) and a request to an address that no server of this
// test process answers, since that request reaches whatever happens to listen on the machine. A test
// that expects an error on the console replaces `console.error` with a spy of its own.
const faults: string[] = [];

const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  faults.push(`console.error: ${format(...args)}`);
  consoleError(...args);
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The reason a request to `url` leaves the harness, or undefined when a server of this process answers it. */
function outsideHarness(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    return undefined; // the request itself fails to start; nothing leaves
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return undefined;
  const port = Number(parsed.port || (parsed.protocol === 'https:' || parsed.protocol === 'wss:' ? 443 : 80));
  if (LOOPBACK.has(parsed.hostname) && isHarnessPort(port)) return undefined;
  return `request outside the test harness: ${parsed.href}`;
}

function requestUrl(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (input && typeof input === 'object' && 'url' in input) return String(input.url);
  return String(input);
}

const harnessFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const fault = outsideHarness(requestUrl(input));
  if (fault) {
    faults.push(fault);
    return Promise.reject(new TypeError(fault));
  }
  return harnessFetch(input, init);
};

const HarnessRequest = globalThis.XMLHttpRequest as typeof XMLHttpRequest | undefined;
if (HarnessRequest) {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own receiver below
  const open = HarnessRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  HarnessRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const fault = outsideHarness(requestUrl(args[1]));
    if (fault) {
      faults.push(fault);
      throw new TypeError(fault);
    }
    open.apply(this, args);
  };
}

const HarnessSocket = globalThis.WebSocket as typeof WebSocket | undefined;
if (HarnessSocket) {
  globalThis.WebSocket = new Proxy(HarnessSocket, {
    construct(target, args: [string | URL, (string | string[])?]) {
      const fault = outsideHarness(String(args[0]));
      if (fault) {
        faults.push(fault);
        throw new SyntaxError(fault);
      }
      return new target(...args);
    },
  });
}

function failOnFaults(): void {
  if (faults.length === 0) return;
  const found = faults.splice(0);
  throw new Error(
    `the test ${found.length === 1 ? 'met a fault' : `met ${found.length} faults`}:\n${found.join('\n')}`,
  );
}

afterEach(failOnFaults);
afterAll(failOnFaults);

// Work a test left in flight (a lazy module still loading, a late timer) ends while the page still
// exists, not after the environment is torn down, where it fails with no test to blame.
afterAll(async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 20));
});
