import { PlaceholderPage } from 'src/pages/placeholder/placeholder-page';
import { PlainPages, type PlainPageTable } from 'src/shared-widgets/navigation/plain-pages';

/** Every page opened by name outside the route table, by that name. */
export const plainPageTable: PlainPageTable = Object.freeze({
  // The full order form comes later; until then its opening shows where it will be.
  stockBuySellFull: { build: () => <PlaceholderPage screen="StockBuySellFull" /> },
  // The server's user messages have their page with the messages work.
  userMessageScreen: { build: () => <PlaceholderPage screen="UserMessageScreen" /> },
});

export function createPlainPages(): PlainPages {
  return new PlainPages(plainPageTable);
}
