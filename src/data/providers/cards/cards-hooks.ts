import { readersHook } from 'src/core/providers';
import { cardsProvider } from 'src/data/providers/cards/cards-state-notifier';

/** Screens' way to the cards: one reader per holder, read when called (see `readersHook`). */
export const useCardsHolders = readersHook({
  readCards: (arg: Parameters<typeof cardsProvider>[0]) => cardsProvider(arg).notifier,
});
