import { readersHook } from 'src/core/providers';
import { alertController } from './account-alert-controller';
import { accountAlertProvider } from './account-alert-provider';
import { searchAlertProvider } from './alert-state';
import { allAlertsProvider } from './all-alerts-provider';

/** Screens' way to the price alerts: one reader per holder, read when called (see `readersHook`). */
export const useAlertHolders = readersHook({
  readAlerts: accountAlertProvider,
  readAlertController: alertController,
  readSearchAlert: searchAlertProvider.notifier,
  readAllAlerts: allAlertsProvider.notifier,
});
