/*
 * Checks that `oneAnswer` turns a worker's message or error into a resolved answer and stops the
 * worker exactly once. A plain object plays the worker and replies through the handlers that
 * `oneAnswer` installs on it.
 */
import { expect, test } from 'vitest';
import { oneAnswer } from './one-answer-worker';

/** A worker that answers its message by doubling it, or fails on a negative one. */
function fakeWorker() {
  const worker = {
    terminated: 0,
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage(message: number) {
      // The reply comes in a microtask, after `postMessage` has returned, as a real worker's
      // answer would also arrive later.
      queueMicrotask(() => {
        if (message < 0) worker.onerror?.({ message: 'negative' } as ErrorEvent);
        else worker.onmessage?.({ data: message * 2 } as MessageEvent);
      });
    },
    terminate() {
      worker.terminated++;
    },
  };
  return worker;
}

// 21 takes the message path and gives 42; -1 takes the error path, which resolves with the text
// instead of rejecting.
test.each([
  [21, { ok: true, data: 42 }],
  [-1, { ok: false, error: 'negative' }],
])('a worker sent %s answers %j once and is stopped', async (message, answer) => {
  const worker = fakeWorker();
  expect(await oneAnswer(worker as unknown as Worker, message)).toEqual(answer);
  expect(worker.terminated).toBe(1);
});
