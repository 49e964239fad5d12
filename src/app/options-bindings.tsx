/*
 * Connects the options code to the rest of the app by returning provider overrides for the options
 * ports, the derivative record sink and the derivatives hooks. The callbacks mostly call ref.read
 * at the moment they are used, so they work with the roles, account and texts of that moment
 * rather than those present at start. The record sink differs: it takes the manager once and
 * passes records on to it.
 */
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import type { Override } from 'src/core/providers';
import { derivativesHooksProvider } from 'src/data/providers/auth/session-ports';
import { authRepositoryProvider } from 'src/data/providers/auth/auth-repository';
import { AppStringsExt, appStringsProvider, pageText } from 'src/data/providers/launch/app-strings';
import { liveRolesProvider } from 'src/data/live/ports/live-session';
import { derivativeRecordSinkProvider } from 'src/data/live/ports/derivative-record-sink';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { optionsPortsProvider } from 'src/data/providers/options/options-ports';
import { ordersListProvider } from 'src/data/providers/order/orders-notifier';
import { accountProvider } from 'src/data/live/account/account-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';

/** The options chain's neighbours: static data, subscriptions, roles, the derivatives store and the dialog. */
export function optionsBindings(): Override[] {
  return [
    optionsPortsProvider.overrideWith((ref) => ({
      getDataStatic: (topic) => ref.read(authRepositoryProvider).getDataStatic(topic),
      subscribe: (topics, owner, options) => ref.read(subscribeProvider).subscribe(topics, owner, options),
      unsubscribe: (topics, owner) => ref.read(subscribeProvider).unsubscribe(topics, owner),
      isDelayedMaof: () => ref.read(liveRolesProvider)().isDelayedMaof(),
      now: () => new Date(),
      positionOf: (key) => {
        // The account key is read on each call, so the answer follows a change of account. The
        // three parts are added with their signs: 5, -2 and 10 give a position of 13.
        const summery = ref.read(ordersListProvider.notifier).getSummery(ref.read(accountProvider).key, key);
        return summery.totNvOrd + summery.totNvExc + summery.nvBoker;
      },
    })),
    derivativeRecordSinkProvider.overrideWith((ref) => {
      // Taken when the sink is built, so the returned function hands each record to this same
      // manager.
      const manager = ref.read(optionsManagerProvider);
      return (record) => manager.updateDataFromSnapshot(record);
    }),
    derivativesHooksProvider.overrideWith((ref) => ({
      showErrorDialog: (keys, onButton) => {
        const page = AppStringsExt.getPage(ref.read(appStringsProvider), Pages.errorMsg);
        // The dialog is not awaited; showErrorDialog returns while it is still open, and the
        // caller hears of the button only through onButton.
        void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
          title: pageText(page, keys.title),
          body: pageText(page, keys.body),
          textBtn: pageText(page, keys.button),
          onBtnClick: onButton,
          initSystemOnClose: false,
        });
      },
      // The outcome of the reload is dropped, so a caller cannot wait for it.
      reloadOptions: () => void ref.read(optionsManagerProvider).initBaseAssets(),
    })),
  ];
}
