/*
 * Opens the not-ready dialog through the derivatives hooks and follows its button to a loaded
 * options chain. The environment supplies the dialog's texts and replaces the options ports with
 * canned answers, while the hooks and the options manager are the real ones. Control runs from the
 * hook to the dialog, from its button to the manager, and from there to the port that records the
 * topics asked for.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { APIResponse } from 'src/data/api/api-response';
import { derivativesHooksProvider } from 'src/data/providers/auth/session-ports';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';
import { renderNavigator, testEnvironment, testNavigator } from './testing';

afterEach(cleanup);

const series = {
  bno: '1',
  key: 'MOF_1',
  baseAsset: 1,
  desc: 'C 100',
  expDate: '20991231',
  multiplierIndex: 1,
  isCall: true,
  isin: 'IL0',
  lastTrade: '12/31/2099',
  strike: 100,
  uaPricePubDate: '2099-12-31',
  optType: 1,
  isFrgn: false,
  isMultImpliedInPrice: false,
};

test('the options-not-loaded dialog names its texts from the CMS and its button loads the chain', async () => {
  const asked: string[] = [];
  const env = testEnvironment({
    strings: {
      error_msg: {
        opt_not_loaded_title: 'נתוני האופציות לא נטענו',
        opt_not_loaded_body: 'לא ניתן כרגע לסחור בנגזרים',
        try_again: 'נסה שנית',
      },
    },
    overrides: [
      optionsPortsProvider.overrideWithValue({
        getDataStatic: (topic) => {
          asked.push(topic);
          // The answer is wrapped under the name of its topic; the chain gets one series and the
          // other topic one base asset.
          const data = topic === 'options' ? { MOF_1: series } : { 1: { baseAssetCode: 1, bno: 142 } };
          return Promise.resolve(APIResponse.success({ [topic]: data }));
        },
        subscribe: () => Promise.resolve(true),
        unsubscribe: () => Promise.resolve(true),
        isDelayedMaof: () => false,
        // A fixed clock, well before the series' expiry in 2099, keeps the result independent of
        // the day the test runs.
        now: () => new Date('2026-06-10T09:00:00Z'),
        positionOf: () => 0,
      }),
    ],
  });
  const navigator = testNavigator({ '/home': () => <p>home</p> }, '/home');
  renderNavigator(env, navigator);
  const derivatives = env.container.read(derivativesHooksProvider);
  expect(derivatives.isChainEmpty()).toBe(true);
  act(() => derivatives.showNotReadyDialog());
  expect(screen.getByText('נתוני האופציות לא נטענו')).toBeTruthy();
  expect(screen.getByText('לא ניתן כרגע לסחור בנגזרים')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'נסה שנית' }));
  // The button drops the promise of the load, so the test has to wait for its effect on the
  // manager.
  await waitFor(() => expect(env.container.read(optionsManagerProvider).baseAssets.size).toBe(1));
  // The order counts too: options are asked for before base assets.
  expect(asked).toEqual(['options', 'baseAssets']);
  expect(derivatives.isChainEmpty()).toBe(false);
  // Neither the dialog nor the load may add or replace a route.
  expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
});
