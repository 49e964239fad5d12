/*
 * Mounts the page carousel with two, three and five pages and checks, after one animation frame,
 * that neither the track nor a page is left with a 3D transform.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { PageCarousel } from './page-carousel';

afterEach(cleanup);

/** The inline moves of the carousel's track and pages. */
function moves(container: HTMLElement): string[] {
  const track = container.querySelector('[data-testid="page-carousel"] > div') as HTMLElement;
  return [track, ...track.children].map((node) => (node as HTMLElement).style.transform);
}

test.each([2, 3, 5])('at rest, a carousel of %i pages keeps no 3D move on its track or pages', async (n) => {
  const { container } = render(
    <PageCarousel
      pages={Array.from({ length: n }, (_, i) => ({ key: `${i}`, view: <p>page {i}</p> }))}
      height={100}
      initialIndex={1}
      enlargeFactor={0.2}
    />,
  );
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const found = moves(container);
  // The track counts too, so two pages, laid out twice, give 5 entries; without this check an
  // empty list would pass the next one.
  expect(found.length).toBeGreaterThan(n);
  expect(found.filter((move) => move.includes('3d'))).toEqual([]);
});
