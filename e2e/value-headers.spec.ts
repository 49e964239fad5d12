import { expect, test, type Page } from '@playwright/test';
import { loggedInAtHome } from './access';
import { keepScreenshot } from './screens';

// The value headers of the home and portfolio tabs draw each figure in a cell of a fixed height: a label
// that wraps pushes the figure's percent out of its cell, under the block that follows.

async function figuresFitTheirCells(page: Page) {
  const cells = page.getByTestId('three-column-stock');
  await expect(cells.first().getByTestId('percent')).toBeVisible({ timeout: 20_000 });
  const overflow = await cells.evaluateAll((all) =>
    all
      .filter((cell) => cell.getBoundingClientRect().height > 0)
      .map((cell) => {
        const box = cell.getBoundingClientRect();
        const lowest = Math.max(...[...cell.children].map((c) => c.getBoundingClientRect().bottom));
        return { label: cell.firstElementChild?.textContent ?? '', over: Math.round(lowest - box.bottom) };
      })
      .filter((c) => c.over > 0),
  );
  expect(overflow).toEqual([]);
}

for (const [lang, theme] of [
  ['he', 'light'],
  ['en', 'dark'],
] as const) {
  test(`every figure of the value headers fits its cell (${lang}, ${theme})`, async ({
    page,
    request,
  }, info) => {
    await loggedInAtHome(page, request, lang, theme, { market: false });
    await figuresFitTheirCells(page);
    await page.getByTestId('shell-tab-1').click();
    await expect(page.getByTestId('shell-tab-1')).toHaveAttribute('aria-current', 'page');
    await figuresFitTheirCells(page);
    await keepScreenshot(page, `value-headers-portfolio-${lang}-${theme}`, info, 500);
  });
}
