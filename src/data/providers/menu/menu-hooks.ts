import { readersHook } from 'src/core/providers';
import { popupStockView } from 'src/data/providers/menu/home-providers';
import { tabSelectedStockHome } from 'src/data/providers/menu/menu-providers';

/** Screens' way to the home menu's choices: one reader per holder, read when called (see `readersHook`). */
export const useMenuHolders = readersHook({
  readPopupStockView: popupStockView.notifier,
  readTabSelectedStockHome: tabSelectedStockHome.notifier,
});
