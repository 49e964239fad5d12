import { expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { appRestartProvider, WebAppRestart } from './restart';
import { FakeAppRestart } from './restart.fake';

test('the web restart loads the root page once, however often it is asked', () => {
  const loads: string[] = [];
  const restart = new WebAppRestart({ replace: (url) => loads.push(url) });
  expect(restart.isRestarting).toBe(false);
  restart.restart();
  restart.restart();
  expect(loads).toEqual(['/']);
  expect(restart.isRestarting).toBe(true);
});

test('the fake counts calls and the one restart that took effect', () => {
  const fake = new FakeAppRestart();
  const container = new ProviderContainer({ overrides: [appRestartProvider.overrideWithValue(fake)] });
  container.read(appRestartProvider).restart();
  container.read(appRestartProvider).restart();
  expect([fake.calls, fake.restarts, fake.isRestarting]).toEqual([2, 1, true]);
  container.dispose();
});
