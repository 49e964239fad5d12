/*
 * Renders a navigator into the test DOM and follows one page drawn ahead of its opening. The login
 * page pushes an event from its effect, so the events show when a drawing really starts, and its
 * label shows which drawing is on screen: "ahead" when it was built without string arguments.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';

afterEach(cleanup);

describe('a page drawn ahead of its opening', () => {
  function setup() {
    const events: string[] = [];
    function Login({ label }: { readonly label: string }) {
      useEffect(() => {
        events.push(`started ${label}`);
      }, [label]);
      return <p data-testid="login">{label}</p>;
    }
    const navigator = testNavigator(
      {
        launch: () => <p data-testid="launch">launch</p>,
        '/login': (args) => <Login label={typeof args === 'string' ? args : 'ahead'} />,
      },
      'launch',
    );
    renderNavigator(testEnvironment(), navigator);
    return { navigator, events };
  }

  test('is drawn hidden and starts nothing until it opens, then shows the same drawing', async () => {
    const { navigator, events } = setup();
    // The hidden drawing has low priority, so the awaited act lets it finish before the page is
    // looked up.
    await act(async () => navigator.drawAhead('/login'));
    const drawn = screen.getByTestId('login');
    const host = drawn.closest<HTMLElement>('[data-route="/login"]')!;
    expect(host.style.display).toBe('none');
    expect(events).toEqual([]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['launch']);

    act(() => void navigator.pushReplacementNamed('/login'));
    // Compares the DOM node itself: the route keeps its id, which is the view's key, so React
    // reveals the existing drawing instead of mounting a new one.
    expect(screen.getByTestId('login')).toBe(drawn);
    expect(host.style.display).toBe('');
    expect(screen.queryByTestId('launch')).toBeNull();
    expect(events).toEqual(['started ahead']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
  });

  test('an opening with arguments builds its own page, and the one drawn ahead goes', async () => {
    const { navigator, events } = setup();
    await act(async () => navigator.drawAhead('/login'));
    act(() => void navigator.pushReplacementNamed('/login', 'with arguments'));
    expect(screen.getAllByTestId('login').map((e) => e.textContent)).toEqual(['with arguments']);
    // The dropped drawing was never revealed, so its effect never ran.
    expect(events).toEqual(['started with arguments']);
  });
});
