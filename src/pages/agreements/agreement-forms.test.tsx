/*
 * Renders the agreement forms with the sandbox's own page texts, in Hebrew and English, and checks
 * them against the providers that hold their data. `show` sets up the language and returns the
 * container with helpers to find and fill fields. Typed text lands in drafts, and a successful
 * `submit` is what makes it available as form values, so tests look at both sides. The shim is
 * imported first so that it has run before the modules below are loaded.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import {
  eulaAnswers,
  eulaFormDrafts,
  eulaFormValues,
  eulaFormsProvider,
  foreignTradingSpecs,
  subscriberDetailsSpecs,
} from 'src/data/providers/eula/eula-form';
import eulaPage from '../../../sandbox/src/cms/pages/eula';
import { ForeignTradingForm } from './foreign-trading-form';
import { SubscriberDetailsForm } from './subscriber-details-form';
import { SubscriberQuestions } from './subscriber-questions';

afterEach(cleanup);

type Language = 'he' | 'en';

/**
 * The language goes in twice, as the stored preference (0 Hebrew, 1 English) and as the render
 * option, and the two must agree. Texts passed in replace the whole page, so keys they lack are
 * really missing.
 */
function show(
  form: () => ReactNode,
  language: Language,
  texts: Record<string, string> = eulaPage[language === 'he' ? 'heb' : 'en'],
) {
  const env = testEnvironment({
    strings: { eula: texts },
    prefs: { [PrefKeys.settingsLanguageKey]: language === 'he' ? 0 : 1 },
  });
  renderNavigator(env, testNavigator({ '/f': form }, '/f'), { language });
  const c = env.container;
  const field = (name: string) => screen.getByTestId<HTMLInputElement>(`eula-field-${name}`);
  // Sets the whole value in one change, so a second call replaces the earlier text instead of
  // adding to it.
  const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
  return { c, field, type };
}

const languages: readonly Language[] = ['he', 'en'];

describe('the foreign-trading form', () => {
  test.each(languages)(
    '%s: the texts, three fields under fixed English titles, the date line',
    (language) => {
      const page = eulaPage[language === 'he' ? 'heb' : 'en'];
      const { field } = show(() => <ForeignTradingForm />, language);
      const form = screen.getByTestId('foreign-trading-form');
      // The page text holds HTML tags while `textContent` has none, so they are stripped before
      // comparing.
      expect(form.textContent).toContain(page.qtn_second_agreement_section!.replace(/<[^>]+>/g, ''));
      // These titles are expected in the Hebrew run too, as is the left-to-right address field.
      for (const title of ['Name and address', 'Country', 'Email'])
        expect(within(form).getByText(title)).toBeTruthy();
      expect(field('address').getAttribute('dir')).toBe('ltr');
      expect(field('address').maxLength).toBe(80);
      expect(field('email').maxLength).toBe(40);
      // Matches the shape alone, since the time shown depends on when the test runs.
      expect(screen.getByTestId('foreign-trading-date').textContent).toMatch(
        /^: Date \d{2}:\d{2}:\d{2} \d{2}\/\d{2}\/\d{4}$/,
      );
    },
  );

  test('typing goes to the drafts, cut at the limit; continue shows each message and keeps the text', () => {
    const { c, field, type } = show(() => <ForeignTradingForm />, 'en');
    // 79 letters plus "bc" make 81, and one is cut. A value set by script is not held back by the
    // input's maxLength, so this proves that the limit is applied on the way to the draft.
    type('address', `${'a'.repeat(79)}bc`);
    expect(c.read(eulaFormDrafts.address)).toHaveLength(80);
    // One fault per field: a comma in the address, a digit in the country, an email without a
    // top-level domain.
    type('address', 'Dana, Levi');
    type('country', 'Isr4el');
    type('email', 'dana@example');
    act(() => {
      // Runs inside `act` because a submit changes what the fields show; the alerts are read after
      // that render.
      expect(c.read(eulaFormsProvider).submit(foreignTradingSpecs)).toBe(false);
    });
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts).toEqual([
      'Use English letters and digits only',
      'please enter country in en letters',
      'Please enter valid gmail',
    ]);
    expect(field('address').value).toBe('Dana, Levi');
    expect(field('country').getAttribute('aria-invalid')).toBe('true');
    // A failed submit leaves the stored value empty, although the draft and the field keep the
    // text.
    expect(c.read(eulaFormValues.address)).toBe('');
    type('address', 'Dana Levi 12 Herzl');
    type('country', 'Israel');
    type('email', 'dana@example.com');
    act(() => {
      expect(c.read(eulaFormsProvider).submit(foreignTradingSpecs)).toBe(true);
    });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(c.read(eulaFormsProvider).foreignTrading()).toEqual({
      address: 'Dana Levi 12 Herzl',
      country: 'Israel',
      email: 'dana@example.com',
    });
  });
});

describe('the details form', () => {
  test.each(languages)(
    '%s: the page titles and hints over fourteen fields; the zip codes count to 7',
    (language) => {
      const page = eulaPage[language === 'he' ? 'heb' : 'en'];
      const { field, type } = show(() => <SubscriberDetailsForm />, language);
      expect(screen.getByText(page.section12!)).toBeTruthy();
      expect(screen.getAllByRole('textbox')).toHaveLength(14);
      expect(screen.getByText(page.enter_emp_street_num!)).toBeTruthy();
      expect(field('firstName').placeholder).toBe(page.hint_only_english);
      expect(field('zipCode').getAttribute('inputmode')).toBe('numeric');
      expect(screen.getByTestId('eula-field-zipCode-counter').textContent).toBe('0/7');
      // Eight digits go in and seven stay, and the counter follows the cut text, not the typed
      // one.
      type('zipCode', '12345678');
      expect(field('zipCode').value).toBe('1234567');
      expect(screen.getByTestId('eula-field-zipCode-counter').textContent).toBe('7/7');
    },
  );

  test('missing hint keys show their fallbacks, a missing title shows none, a missing message its words', () => {
    // Only the section title is supplied, so the other lookups on this page meet a missing key.
    const { c, field } = show(() => <SubscriberDetailsForm />, 'he', { section12: 'פרטים' });
    expect(field('firstName').placeholder).toBe('text in english');
    expect(field('streetNum').placeholder).toBe('text in english and numbers');
    expect(field('zipCode').placeholder).toBe('only numbers');
    // Without its title the field is still named, by its hint.
    expect(screen.getAllByRole('textbox', { name: 'text in english' }).length).toBeGreaterThan(0);
    // A missing title must not show its own key as text.
    expect(screen.queryByText('enter_first_name')).toBeNull();
    act(() => {
      c.read(eulaFormsProvider).submit(subscriberDetailsSpecs);
    });
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(new Set(alerts)).toEqual(new Set(['Field cannot be blank']));
    // Twelve alerts for fourteen empty fields: two of them may be left blank.
    expect(alerts).toHaveLength(12);
  });
});

describe('the questions', () => {
  test.each(languages)(
    '%s: each starts on its only enabled choice; taps elsewhere change nothing',
    (language) => {
      const page = eulaPage[language === 'he' ? 'heb' : 'en'];
      const { c } = show(() => <SubscriberQuestions />, language);
      expect(screen.getByText(page.quest_text!)).toBeTruthy();
      // Eleven questions, with index 0 standing for quest6 and index 10 for quest16; the same
      // index picks the answer in `eulaAnswers`.
      for (let i = 0; i < 11; i++) {
        const question = screen.getByTestId(`subscriber-question-quest${i + 6}`);
        expect(within(question).getByText(page[`quest${i + 6}`]!)).toBeTruthy();
        const yes = within(question).getByRole('radio', { name: page.yes_button });
        const no = within(question).getByRole('radio', { name: page.no_button });
        // The first question is the exception: it starts on yes with no disabled, while the other
        // ten start on no with yes disabled.
        const personal = i === 0;
        expect([yes.getAttribute('aria-checked'), no.getAttribute('aria-checked')]).toEqual(
          personal ? ['true', 'false'] : ['false', 'true'],
        );
        expect([(yes as HTMLButtonElement).disabled, (no as HTMLButtonElement).disabled]).toEqual([
          !personal,
          personal,
        ]);
        // One of these taps hits the disabled choice and the other the one already chosen, so the
        // stored answer must come out as it started: true for quest6, false for the rest.
        fireEvent.click(yes);
        fireEvent.click(no);
        expect(c.read(eulaAnswers[i]!)).toBe(personal);
      }
    },
  );
});
