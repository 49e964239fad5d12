import { readersHook } from 'src/core/providers';
import {
  accountsExpansionStateProvider,
  isAccountChanging,
  sideMenuProvider,
} from 'src/data/providers/side-menu/side-menu-notifier';

/** Screens' way to the side menu: one reader per holder, read when called (see `readersHook`). */
export const useSideMenuHolders = readersHook({
  readSideMenu: sideMenuProvider.notifier,
  readAccountsExpansionState: accountsExpansionStateProvider.notifier,
  readIsAccountChanging: isAccountChanging.notifier,
});
