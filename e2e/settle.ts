import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves after the page has drawn this many more frames: what a tap just did is on the screen. */
export async function afterFrames(page: Page, frames = 2) {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((frame) => requestAnimationFrame(frame));
  }, frames);
}

/** The page carousel has stopped: its track and its pages' scales stay the same over a few frames. */
export async function expectCarouselAtRest(carousel: Locator) {
  await expect
    .poll(() =>
      carousel.evaluate(async (viewport) => {
        const track = viewport.firstElementChild as HTMLElement;
        const read = () =>
          [track, ...[...track.children].map((page) => page.firstElementChild as HTMLElement)]
            .map((node) => node.style.transform)
            .join(' ');
        const first = read();
        for (let i = 0; i < 6; i++) await new Promise((frame) => requestAnimationFrame(frame));
        return read() === first;
      }),
    )
    .toBe(true);
}
