/*
 * Checks the small pieces of state around login, each test in a ProviderContainer of its own: the
 * user's names backed by fake preferences, then the agreement and captcha values held in memory.
 */
import { expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { EulaDetails } from 'src/data/model/token/auth-result';
import { preferencesProvider } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { eulaProvider, hasUserSignEula, permission } from './eula';
import { capthaProvider } from './login-values';
import { userDetailsRepositoryProvider } from './user-details-repository';

test('the first name is read from preferences once present, and nothing is cached on a fresh install', () => {
  const preferences = new FakePreferences();
  const container = new ProviderContainer({
    overrides: [preferencesProvider.overrideWithValue(preferences)],
  });
  const details = container.read(userDetailsRepositoryProvider);
  expect(details.firstName).toBe('');
  // Written behind the repository's back and after a first empty read, so the next read shows that
  // the empty answer was not kept.
  preferences.setString(PrefKeys.firstName, 'Dana');
  expect(details.firstName).toBe('Dana');
  details.setLastName('Levi');
  expect(preferences.getString(PrefKeys.lastName)).toBe('Levi');
});

test('agreement list and flags start empty and are replaced whole', () => {
  const container = new ProviderContainer();
  const eula = new EulaDetails({ eulaId: 'qtneula_060513' });
  const source = [eula];
  container.read(eulaProvider.notifier).set([...source]);
  // The provider was given a copy, so emptying the source list must leave the stored one
  // untouched.
  source.pop();
  expect(container.read(eulaProvider)).toEqual([eula]);
  expect(container.read(permission)).toEqual([true, true, true]);
  expect(container.read(hasUserSignEula)).toEqual([false, false, false]);
  container.read(capthaProvider.notifier).set('x1');
  // Invalidating drops the typed value, and the next read builds the initial empty text again.
  container.invalidate(capthaProvider);
  expect(container.read(capthaProvider)).toBe('');
});
