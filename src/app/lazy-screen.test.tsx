import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';
import { renderNavigator, testEnvironment, testNavigator } from './testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Page({ label }: { readonly label: string }) {
  return <div data-testid="page">{label}</div>;
}

describe('lazily loaded screens', () => {
  test('a screen whose code was preloaded opens at once, without a blank frame', async () => {
    const Screen = lazyScreen(async () => Page);
    await Screen.preload();
    const env = testEnvironment();
    renderNavigator(env, testNavigator({ first: () => <Screen label="ready" /> }, 'first'));
    expect(screen.getByTestId('page').textContent).toBe('ready');
  });

  test('a download that failed offers to try again, and the retry opens the screen', async () => {
    // React reports the caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Page;
    });
    const env = testEnvironment();
    renderNavigator(env, testNavigator({ first: () => <Screen label="second try" /> }, 'first'));
    // The built-in texts: the CMS texts may be missing too.
    fireEvent.click(await screen.findByRole('button', { name: 'נסה שנית' }));
    expect((await screen.findByTestId('page')).textContent).toBe('second try');
    expect(attempts).toBe(2);
    await act(async () => {});
  });
});
