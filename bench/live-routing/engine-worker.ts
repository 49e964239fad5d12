// The live engine in a worker thread, as the browser runs it in a Web Worker, fed the recorded frames: each
// step replays one animation frame's worth of them through the engine's socket, then ends the frame (the
// engine's batch goes); the busy time is its own.
import { parentPort } from 'node:worker_threads';
import { LiveEngine } from 'src/data/live/worker/live-engine';
import type { ToEngine } from 'src/data/live/worker/live-protocol';
import { FakeWebSocketTransport } from 'src/platform/web-socket.fake';
import { profiledWindow } from '../lib/node-profile';

type BenchMessage =
  /** `profile` names the setting under which the worker's share of the stream is profiled. */
  | { type: 'bench-frames'; frames: string[]; perFrame: number; profile?: string; side?: string }
  | { type: 'bench-step' }
  | { type: 'bench-report' };

const port = parentPort!;
const transport = new FakeWebSocketTransport();
let frame: (() => void) | undefined;
/** Batches posted so far: each step's reply says how many, so the main thread knows the step's batch came. */
let batches = 0;
const engine = new LiveEngine(
  (message, transfer) => {
    if (message.type === 'batch') batches++;
    port.postMessage(message, (transfer ?? []) as never);
  },
  {
    transport,
    frame: (callback) => (frame = callback),
  },
);
function endFrame(): void {
  const callback = frame;
  frame = undefined;
  callback?.();
}
let frames: string[] = [];
let perFrame = 1;
let at = 0;
let busy = 0;
/** Ends the profiled window once the stream is through; the report waits for the profile. */
let streamed: (() => void) | undefined;
let profiled: Promise<void> = Promise.resolve();

port.on('message', (message: ToEngine | BenchMessage) => {
  const start = performance.now();
  switch (message.type) {
    case 'bench-frames':
      frames = message.frames;
      perFrame = message.perFrame;
      transport.last!.open();
      endFrame();
      // The set-up (seeds, the snapshot) is not part of the measured stream.
      busy = 0;
      if (!message.profile) {
        port.postMessage({ type: 'bench-ready' });
        return;
      }
      profiled = profiledWindow(
        message.profile,
        () =>
          new Promise<void>((resolve) => {
            streamed = resolve;
            port.postMessage({ type: 'bench-ready' });
          }),
        `${message.side ?? ''}-worker`,
      );
      return;
    case 'bench-step': {
      const channel = transport.last!;
      const end = Math.min(at + perFrame, frames.length);
      for (; at < end; at++) channel.receive(frames[at]!);
      endFrame();
      busy += performance.now() - start;
      if (at >= frames.length) streamed?.();
      port.postMessage({ type: 'bench-stepped', done: at >= frames.length, batches });
      return;
    }
    case 'bench-report':
      void profiled.then(() => port.postMessage({ type: 'bench-report', busy, messages: at }));
      return;
    default:
      engine.handle(message);
      endFrame();
      busy += performance.now() - start;
  }
});
