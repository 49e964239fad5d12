/**
 * The workers still working. A worker nothing refers to may be collected with its answer handler, and its
 * caller would then wait for ever; each is held here until it has answered.
 */
const running = new Set<Worker>();

/** What a worker run for one answer gave: its message, or the text of its failure. */
export type WorkerAnswer<A> =
  { readonly ok: true; readonly data: A } | { readonly ok: false; readonly error: string };

/**
 * Sends the message to a worker made for this one answer and stops it once it has answered or failed.
 * (The caller makes the worker, so that the bundler finds its module.)
 */
export function oneAnswer<A>(worker: Worker, message: unknown): Promise<WorkerAnswer<A>> {
  running.add(worker);
  return new Promise((resolve) => {
    const done = (answer: WorkerAnswer<A>) => {
      running.delete(worker);
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (event: MessageEvent<A>) => done({ ok: true, data: event.data });
    worker.onerror = (event) => done({ ok: false, error: event.message });
    worker.postMessage(message);
  });
}
