/*
 * Tests the expansion tile through what it leaves in the DOM: whether its children are built, how
 * its arrow is turned, and which texts it shows. A child that reports each of its renders tells a
 * tile that never built its content from one that merely hides it. The last test removes and
 * redraws a tile under one provider scope, to show that its open flag outlives the component.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProviderScope } from 'src/core/providers';
import { CostumedExpansionTile } from './custom-expansion-tile';

// One test switches to fake timers; real ones are restored here, even when that test fails midway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Shared by all the tests here, so a test that relies on its count clears it first.
 */
const built = vi.fn();

function Child() {
  built();
  return <span>level 2</span>;
}

function Tile(props: { centeredArrow?: boolean; storageKey?: string }) {
  return (
    <CostumedExpansionTile
      title={<span>header</span>}
      showArrow
      centeredArrow={props.centeredArrow ?? false}
      closeCaption="סגור"
      arrowInsets="0"
      storageKey={props.storageKey}
    >
      <Child />
    </CostumedExpansionTile>
  );
}

describe('the expansion tile', () => {
  test('a closed tile builds none of its children; opening builds them and turns the arrow half a turn', () => {
    built.mockClear();
    render(
      <ProviderScope>
        <Tile />
      </ProviderScope>,
    );
    expect(built).not.toHaveBeenCalled();
    expect(screen.queryByText('level 2')).toBeNull();
    expect(screen.getByTestId('tile-arrow').style.transform).toBe('rotate(0turn)');
    fireEvent.click(screen.getByText('header'));
    expect(screen.getByText('level 2')).toBeTruthy();
    const arrow = screen.getByTestId('tile-arrow');
    expect(arrow.style.transform).toBe('rotate(0.5turn)');
    expect(arrow.style.transition).toBe('transform 200ms cubic-bezier(0.42, 0, 1, 1)');
  });

  test('closing shrinks the content away and then drops the children', () => {
    // The children leave when the collapse's timer runs out, so the test moves the clock itself.
    vi.useFakeTimers();
    render(
      <ProviderScope>
        <Tile />
      </ProviderScope>,
    );
    fireEvent.click(screen.getByText('header'));
    // A tap on the content closes the tile just as a tap on the header does.
    fireEvent.click(screen.getByText('level 2'));
    expect(screen.getByTestId('expansion-tile').dataset.open).toBe('false');
    act(() => {
      // 250 ms is past the 200 ms closing time.
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('level 2')).toBeNull();
  });

  // The caption follows the children in the text because the arrow row lies below the content.
  test.each([
    [false, ['header', 'headerlevel 2סגור']],
    [true, ['header', 'headerlevel 2']],
  ])(
    'with centred arrow %s the close caption shows only while open and off-centre',
    (centeredArrow, texts) => {
      render(
        <ProviderScope>
          <Tile centeredArrow={centeredArrow} />
        </ProviderScope>,
      );
      const tile = screen.getByTestId('expansion-tile');
      expect(tile.textContent).toBe(texts[0]);
      fireEvent.click(screen.getByText('header'));
      expect(tile.textContent).toBe(texts[1]);
    },
  );

  test('a tile open when scrolled away is open when scrolled back', () => {
    // Takes the tile out of the tree and puts it back, as a scrolled list might. The provider
    // scope stays mounted around it, and with it the stored flag.
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>scroll</button>
          {shown && <Tile storageKey="order-book" />}
        </>
      );
    }
    render(
      <ProviderScope>
        <Page />
      </ProviderScope>,
    );
    fireEvent.click(screen.getByText('header'));
    fireEvent.click(screen.getByText('scroll'));
    expect(screen.queryByTestId('expansion-tile')).toBeNull();
    fireEvent.click(screen.getByText('scroll'));
    // This is a new tile with fresh state, so true can only have come from storage.
    expect(screen.getByTestId('expansion-tile').dataset.open).toBe('true');
    expect(screen.getByText('level 2')).toBeTruthy();
  });
});
