// A CPU profile of a window of a Node benchmark, printed as the functions with the most self time.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Session } from 'node:inspector/promises';

/**
 * Runs the window under the profiler when the setting is on; saves the profile beside the bench caches.
 * BENCH_PROFILE_US sets the sampling interval (1,000 µs by default): finer for windows of a few ms.
 */
export async function profiledWindow<T>(setting: string, window: () => Promise<T>, side = ''): Promise<T> {
  if (!setting || !process.env[setting]) return window();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', {
    interval: Number(process.env.BENCH_PROFILE_US ?? 1_000),
  });
  await session.post('Profiler.start');
  const result = await window();
  const { profile } = await session.post('Profiler.stop');
  session.disconnect();
  // Benchmarks run from the project's root (and some from a bundle elsewhere).
  const saved = join(process.cwd(), `node_modules/.cache/${setting.toLowerCase()}${side}.cpuprofile`);
  writeFileSync(saved, JSON.stringify(profile));
  console.log(`# profile saved in ${saved}`);
  const self = new Map<string, number>();
  const time = new Map<number, number>();
  profile.samples!.forEach((id, i) => time.set(id, (time.get(id) ?? 0) + (profile.timeDeltas![i] ?? 0)));
  let total = 0;
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    const us = time.get(node.id) ?? 0;
    self.set(name, (self.get(name) ?? 0) + us);
    total += us;
  }
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`# profile${side} ${((us / total) * 100).toFixed(1)} % ${name}`);
  return result;
}
