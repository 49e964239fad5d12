/*
 * Checks what the shared buttons do when they may not act, and how their labels are styled. Each
 * case renders through `show`, which wraps the element in a fresh test environment and theme, then
 * queries the DOM by role or text. `RoundedButton` stays clickable and swallows the call, while
 * the filled buttons are natively disabled, so the two groups assert different attributes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { FullButton } from './full-button';
import { FullGreenButton } from './full-green-button';
import { RoundedButton } from './rounded-button';

// Unmounts after each test, so that a role query in the next one can't match a leftover button.
afterEach(cleanup);

const show = (ui: Parameters<typeof renderInTheme>[1]) => renderInTheme(testEnvironment(), ui);

describe('rounded button', () => {
  test('disabled, it takes the tap but calls nothing', () => {
    const action = vi.fn();
    show(
      <RoundedButton action={action} text="שליחה" width={150} height={50} enabled={false} loading={false} />,
    );
    const button = screen.getByRole('button', { name: 'שליחה' });
    // The state is announced through ARIA only; the native `disabled` attribute is not set, so the
    // click below does reach the handler, whose own check stops it.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
  });

  test('loading shows the spinner in place of the text and is inert until it ends', () => {
    const action = vi.fn();
    show(<RoundedButton action={action} text="שליחה" width={150} height={50} enabled loading />);
    expect(screen.queryByText('שליחה')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Queried without a name, since the spinner has taken the place of the text that named the
    // button.
    fireEvent.click(screen.getByRole('button'));
    expect(action).not.toHaveBeenCalled();
  });

  test('a text style replaces the colour, size and weight fields', () => {
    show(
      <RoundedButton
        action={() => {}}
        text="א"
        width={150}
        height={50}
        enabled
        loading={false}
        fontSize={30}
        textColorEnabled="#123456"
        textStyle={{ color: 'rgb(1, 2, 3)', fontSize: 11 }}
      />,
    );
    const label = screen.getByText('א');
    expect(label.style.color).toBe('rgb(1, 2, 3)');
    expect(label.style.fontSize).toBe('11px');
    // Empty rather than the default 700: `textStyle` is used whole, not merged with the defaults.
    expect(label.style.fontWeight).toBe('');
  });
});

describe('filled buttons', () => {
  test.each([
    ['FullGreenButton', (action?: () => void) => <FullGreenButton text="המשך" action={action} />],
    ['FullButton', (action?: () => void) => <FullButton text="המשך" action={action} padding="4px" />],
  ])('%s cannot be pressed without an action and shows the grey look', (_, make) => {
    show(make());
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'המשך' });
    expect(button.disabled).toBe(true);
    expect(screen.getByText('המשך').style.color).toBe('#000000');
    // The same test renders a second button with the same name; with the first still mounted,
    // `getByRole` would find two and throw.
    cleanup();
    const action = vi.fn();
    show(make(action));
    fireEvent.click(screen.getByRole('button', { name: 'המשך' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
