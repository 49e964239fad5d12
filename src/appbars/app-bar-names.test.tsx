/*
 * Checks that the back arrow's accessible name follows the stored UI language: setting 1 is
 * English, so the button is found as "Back". No navigator is provided, because nothing is tapped.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ProviderScope } from 'src/core/providers';
import { BackArrow } from './app-bar-parts';

afterEach(cleanup);

test("the app bar's back arrow speaks the UI's language", () => {
  const { container } = testEnvironment({ prefs: { [PrefKeys.settingsLanguageKey]: 1 } });
  render(
    <ProviderScope container={container}>
      <BackArrow />
    </ProviderScope>,
  );
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});
