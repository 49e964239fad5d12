/*
 * Clicks rendered check boxes and tooltips, then reads provider state or the DOM to see what
 * changed. The tooltip cases that render install fake timers before the first click, so that the
 * closing timeout is created on the clock the test advances. Model comparison is tested as a plain
 * function, with no rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment } from 'src/app/testing';
import { stateProvider } from 'src/core/base-classes/state-value';
import { CheckBoxWithLabel } from 'src/shared-widgets/checkbox/checkbox-with-label';
import { CustomTooltip, sameTooltipModel, TooltipBag, tooltipShowMs } from './custom-tooltip';
import type { ToolTipModel } from './tool-tip-model';
import { MyToolTip, myToolTipShowMs } from './my-tooltip';

// Unmounting comes before the return to real time, so clean-up that runs on unmount still uses the
// clock on which its timeouts were made.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('check boxes of one choice', () => {
  test('a tap selects its box, clears the others and names its route', () => {
    const env = testEnvironment();
    const boxes = [stateProvider('box0', false), stateProvider('box1', false)];
    const route = stateProvider('pathRout', '');
    renderInTheme(
      env,
      <>
        <CheckBoxWithLabel
          group={boxes}
          label="שחזור סיסמה"
          route="/password_recovery"
          index={0}
          count={2}
          pathRout={route}
        />
        <CheckBoxWithLabel
          group={boxes}
          label="שם משתמש"
          route="/loginManyTime"
          index={1}
          count={2}
          pathRout={route}
        />
      </>,
    );
    // Reads both boxes and the route into one array, so each assertion also covers the values that
    // should have stayed put.
    const state = () => [...boxes.map((b) => env.container.read(b)), env.container.read(route)];
    fireEvent.click(screen.getByRole('checkbox', { name: 'שם משתמש' }));
    expect(state()).toEqual([false, true, '/loginManyTime']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'שחזור סיסמה' }));
    expect(state()).toEqual([true, false, '/password_recovery']);
    // A second tap on the chosen box leaves it chosen: the group acts like radio buttons, not like
    // independent toggles.
    fireEvent.click(screen.getByRole('checkbox', { name: 'שחזור סיסמה' }));
    expect(state()).toEqual([true, false, '/password_recovery']);
  });
});

/** The fade-out is timed from the render that closed the bubble. */
const closeAnimation = (): void => {
  // React flushes its updates when an `act` callback ends, so a closing render from an earlier
  // `act` has already started its fade when this second runs. Advancing both stretches inside one
  // callback would move the clock before the fade timer existed.
  void act(() => {
    vi.advanceTimersByTime(1000);
  });
};

describe('tooltips', () => {
  test('the information bubble opens on a tap and closes by itself after 6 s', () => {
    vi.useFakeTimers();
    renderInTheme(
      testEnvironment(),
      <CustomTooltip
        model={{
          icon: 'assets/icon/info.svg',
          surfaceColor: '#fff',
          textColor: '#000',
          direction: 'down',
          radius: 5,
          text: 'מידע',
          width: 150,
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'מידע' }));
    expect(screen.getByTestId('tooltip-content')).toBeTruthy();
    // Stopping 10 ms short proves that the bubble does not close early; the 1000 ms that follow
    // carry the clock 990 ms past the limit.
    act(() => {
      vi.advanceTimersByTime(tooltipShowMs - 10);
    });
    expect(screen.queryByTestId('tooltip-content')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    closeAnimation();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  test('a focused mark keeps the focus as its first tap builds the bubble, and a second tap closes it', () => {
    vi.useFakeTimers();
    renderInTheme(
      testEnvironment(),
      <CustomTooltip
        model={{
          icon: 'assets/icon/info.svg',
          surfaceColor: '#fff',
          textColor: '#000',
          direction: 'up',
          radius: 5,
          text: 'מידע',
          width: 150,
        }}
      />,
    );
    screen.getByRole('button', { name: 'מידע' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'מידע' }));
    // The button is looked up afresh after the tap. Had building the bubble remounted the mark,
    // the focused element would be gone and `document.activeElement` would no longer match.
    expect([screen.queryAllByTestId('tooltip-content').length, document.activeElement]).toEqual([
      1,
      screen.getByRole('button', { name: 'מידע' }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'מידע' }));
    closeAnimation();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // Rows build their models afresh with each redraw; the bubble redraws only when one says something else.
  const model: ToolTipModel = {
    icon: 'assets/icon/bag.svg',
    surfaceColor: '#fff',
    textColor: '#000',
    direction: 'up',
    radius: 50,
    text: 'האחזקה שלך',
    width: 250,
    content: <TooltipBag text="האחזקה שלך" />,
  };
  // Content elements count as equal by kind and props, not by identity: a new `TooltipBag` with
  // the same text is the same model, while a `span` holding that text is not.
  test.each<[string, ToolTipModel, boolean]>([
    ['a copy with a fresh content element', { ...model, content: <TooltipBag text="האחזקה שלך" /> }, true],
    ['another text', { ...model, text: 'אחר' }, false],
    ['another colour', { ...model, textColor: '#111' }, false],
    ['content of other props', { ...model, content: <TooltipBag text="אחר" /> }, false],
    ['content of another kind', { ...model, content: <span>האחזקה שלך</span> }, false],
    ['no content', { ...model, content: undefined }, false],
  ])('a model as %s is the same model: %s', (_, other, same) => {
    expect(sameTooltipModel(model, other)).toBe(same);
  });

  test.each([
    [true, true],
    [false, false],
  ])('a tap with show-on-tap %s reports the tap and shows the message: %s', (showOnTap, shown) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    renderInTheme(
      testEnvironment(),
      <MyToolTip message="נוסף למועדפים" onTap={onTap} showOnTap={showOnTap}>
        <span>star</span>
      </MyToolTip>,
    );
    fireEvent.click(screen.getByText('star'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('נוסף למועדפים') !== null).toBe(shown);
    // Runs past the display time in both cases, so the last check covers a bubble that closed as
    // well as one that never opened.
    act(() => {
      vi.advanceTimersByTime(myToolTipShowMs + 1000);
    });
    closeAnimation();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
