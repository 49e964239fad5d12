/*
 * Checks which name a control ends up with: the built-in one in the current language, or the
 * page's CMS text when that is not empty. Each case draws a small button under a container with
 * its own language preference and texts, then reads the label back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { testEnvironment } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { Pages } from 'src/core/enums/pages';
import { ProviderScope } from 'src/core/providers';
import { accessibleNames, useAccessibleName } from './accessible-names';

afterEach(cleanup);

function Named() {
  const name = useAccessibleName('back', { page: Pages.biometrics, key: 'return_back' });
  return <button aria-label={name} />;
}

test.each([
  ['Hebrew without a CMS text', 0, undefined, accessibleNames.back.he],
  ['English without a CMS text', 1, undefined, accessibleNames.back.en],
  ['English with an empty CMS text', 1, '', accessibleNames.back.en],
  ['the CMS text where the page has one', 1, 'Go back', 'Go back'],
])('a control is named in %s', (_case, language, cms, expected) => {
  // The text is stored as RETURN_BACK but asked for as return_back, so the last case also needs
  // the lookup to ignore letter case.
  const { container } = testEnvironment({
    prefs: { [PrefKeys.settingsLanguageKey]: language },
    strings: cms === undefined ? {} : { register_to_biometrics: { RETURN_BACK: cms } },
  });
  render(
    <ProviderScope container={container}>
      <Named />
    </ProviderScope>,
  );
  expect(screen.getByRole('button').getAttribute('aria-label')).toBe(expected);
});
