/*
 * Drives the search box through typing, clearing and outside changes, and checks that the box's
 * text, the shared query, the focus and the caller's callbacks stay in step. Focus stands for the
 * keyboard: a box that loses focus closes it. A fresh environment for each mount keeps one test's
 * query out of the next.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { searchEqualStockProvider } from 'src/data/providers/search/search-equal-stock-provider';
import { SearchByEqual } from './search-by-equal';
import { SearchField, type SearchFieldHandle } from './search-field';
import { textsOf } from 'src/data/providers/launch/app-strings';

afterEach(cleanup);

/**
 * Renders the box with both callbacks writing to one log, so a test can check their order as well
 * as their arguments. The returned getters look the elements up again on each call, because the
 * clear control comes and goes.
 */
function mount(start = '') {
  const env = testEnvironment();
  // Set before rendering, so the box must pick the text up as its starting value and not as a
  // later change.
  if (start) env.container.read(searchEqualStockProvider.notifier).set(start);
  const calls: string[] = [];
  const handle = createRef<SearchFieldHandle>();
  const onChange = vi.fn((text: string) => calls.push(`change ${JSON.stringify(text)}`));
  const onClear = vi.fn(() => calls.push('clear'));
  renderInTheme(
    env,
    <SearchField
      query={searchEqualStockProvider}
      hint="חיפוש"
      onChange={onChange}
      onClear={onClear}
      handle={handle}
    />,
  );
  const input = () => screen.getByPlaceholderText<HTMLInputElement>('חיפוש');
  const query = () => env.container.read(searchEqualStockProvider);
  const clearButton = () => screen.queryByRole('button', { name: 'ניקוי' });
  return { input, query, calls, handle, clearButton, env };
}

const testQuery = (m: ReturnType<typeof mount>) => m.env.container.read(searchEqualStockProvider.notifier);

describe('search field', () => {
  test('every letter reaches the query at once; deleting the last one closes the keyboard and the clear control', () => {
    const { input, query, calls, clearButton } = mount();
    // A change event does not move the focus, so the box is focused first; without this the later
    // check for lost focus would pass for nothing.
    input().focus();
    fireEvent.change(input(), { target: { value: 'ט' } });
    expect(query()).toBe('ט');
    expect(clearButton()).not.toBeNull();
    expect(document.activeElement).toBe(input());
    fireEvent.change(input(), { target: { value: '' } });
    expect(query()).toBe('');
    expect(document.activeElement).not.toBe(input());
    expect(clearButton()).toBeNull();
    // Deleting by hand reports an empty change but no clear, unlike the clear control.
    expect(calls).toEqual(['change "ט"', 'change ""']);
  });

  test.each([
    ['the clear control', (m: ReturnType<typeof mount>) => fireEvent.click(m.clearButton()!)],
    [
      'a call from outside',
      (m: ReturnType<typeof mount>) => void act(() => m.handle.current!.closeKeyboard()),
    ],
  ])('%s empties box and query, closes the keyboard, then calls change with "" and clear', (_, clear) => {
    const m = mount();
    m.input().focus();
    fireEvent.change(m.input(), { target: { value: 'טבע' } });
    // Empties the log in place, since the callbacks hold this same array; the change from typing
    // must not count below.
    m.calls.length = 0;
    clear(m);
    expect(m.input().value).toBe('');
    expect(m.query()).toBe('');
    expect(document.activeElement).not.toBe(m.input());
    expect(m.calls).toEqual(['change ""', 'clear']);
  });

  test('a box opened while the query holds a text shows it; the search icon does nothing', () => {
    const { input, query, calls } = mount('אלביט');
    expect(input().value).toBe('אלביט');
    // The icon shares its accessible name with the hint here, so it is found by its button role.
    fireEvent.click(screen.getByRole('button', { name: 'חיפוש' }));
    expect(query()).toBe('אלביט');
    expect(calls).toEqual([]);
  });

  test('a query emptied elsewhere empties the box, so its text never hides a list that shows every order', () => {
    const m = mount();
    fireEvent.change(m.input(), { target: { value: 'טבע' } });
    // The write comes from outside the component, so act lets the watching box render again before
    // it is read. The box sees that the query differs from the text it last showed and takes over
    // the empty one.
    act(() => testQuery(m).set(''));
    expect(m.input().value).toBe('');
    expect(m.clearButton()).toBeNull();
  });

  // The page's text for "search" becomes the placeholder, so finding the box by it also proves
  // that the hint is passed on.
  test('the comparison box writes the comparison query under its page hint', () => {
    const env = testEnvironment();
    renderInTheme(env, <SearchByEqual strings={textsOf({ search: 'חיפוש נייר' })} />);
    fireEvent.change(screen.getByPlaceholderText('חיפוש נייר'), { target: { value: 'לאומי' } });
    expect(env.container.read(searchEqualStockProvider)).toBe('לאומי');
  });
});
