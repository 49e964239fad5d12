/*
 * Shows the state of the request provider as one of four views: placeholders, an error with a
 * retry, an empty message or the list of tiles. The body only reads that state and triggers loads,
 * while the list adds the cancel action where authorisation, permission and the request itself
 * allow it. A successful cancel asks for the requests again, so the new list arrives through the
 * same watched state.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import type { Request } from 'src/data/model/account-actions/request';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { accountRequestProvider, isRequestList } from 'src/data/providers/money/account-request-provider';
import { useMoneyHolders } from 'src/data/providers/money/money-hooks';
import { UsesrActionStates } from 'src/data/providers/money/user-action-states';
import { withdrawalProvider } from 'src/data/providers/money/user-actions-provider';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { OptionPlaceHolderList } from 'src/shared-widgets/loader/option-place-holder-list';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { withName } from 'src/shared-widgets/navigation/navigator';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { isCancellable } from './request-details';
import { LoadFailed } from 'src/shared-widgets/display/load-failed';
import { EmptyRequestList } from './widgets/empty-request-list';
import { RequestTile } from './widgets/request-tile';

/** The customer's money requests, newest first, a pending withdrawal cancellable from its tile. */
export function RequestStatusPage() {
  return <BaseScreen page={Pages.request}>{() => <RequestStatusBody />}</BaseScreen>;
}

function RequestStatusBody() {
  const { appColors } = useAppTheme();
  const texts = usePageTexts(Pages.request);
  const navigator = useNavigator();
  const { readAccountRequests, readWithdrawal } = useMoneyHolders();
  // Null means still loading, a request list means loaded, and anything else is treated as a
  // failed load.
  const state = useWatch(accountRequestProvider);

  // The authorisation decides whether tiles offer a cancel; asked after the first frame.
  useEffect(() => {
    // The result is not used here; RequestList picks it up by watching withdrawalProvider, so
    // cancel buttons can appear after the tiles do.
    void readWithdrawal().isAccountAuthorizedToWithdrawal();
  }, [readWithdrawal]);

  // Unwinds every route above '/home', however the user got here.
  const home = () => navigator.popUntil(withName('/home'));
  let body;
  // The order matters: null is ruled out first, then non-lists, and only then is `length` read.
  if (state === null) body = <OptionPlaceHolderList />;
  else if (!isRequestList(state))
    body = (
      <LoadFailed
        testId="request-list-failed"
        title={texts('load_error_title')}
        detail={texts('load_error_text')}
        retryText={texts('try_again')}
        onRetry={() => {
          // Going back to null swaps the error view for the placeholders at once; otherwise the
          // error would stay up while the new load runs.
          readAccountRequests().set(null);
          void readAccountRequests().requstStatus();
        }}
      />
    );
  else if (state.length === 0)
    body = (
      <EmptyRequestList
        mainTitle={texts('main_title')}
        subTitle={texts('subtitles')}
        buttonText={texts('next_button')}
        action={home}
      />
    );
  else body = <RequestList requests={state} texts={texts} />;

  // An empty list also reports 'list' in data-state; only its content differs.
  return (
    <Box
      data-testid="request-status-page"
      data-state={state === null ? 'loading' : isRequestList(state) ? 'list' : 'error'}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: appColors.backgroundPremiry1 }}
    >
      {body}
    </Box>
  );
}

/**
 * Draws the tiles in the order of the list it is given; it does no sorting itself.
 */
function RequestList({
  requests,
  texts,
}: {
  readonly requests: readonly Request[];
  readonly texts: PageTexts;
}) {
  const { readAccountRequests, readWithdrawal, readUserActions } = useMoneyHolders();
  const authorized = useWatch(withdrawalProvider) === UsesrActionStates.accountAuthorizedToWithdrawalSuccess;
  const mayWithdraw = readUserActions().isAccountPermissionsAuthorizeWithdarawal;
  // The id of the request being cancelled, null when idle. A request without an id stores '',
  // which still counts as busy because the checks compare with null.
  const [cancelling, setCancelling] = useState<string | null>(null);

  // Allows one cancel at a time for the whole list. Success reloads the requests rather than
  // removing the tile locally, so what is shown comes from the back end; failure leaves the list
  // alone and opens a dialog.
  const cancel = async (request: Request) => {
    if (cancelling !== null) return;
    setCancelling(request.actionId ?? '');
    const done = await readWithdrawal().cancelAction(request);
    setCancelling(null);
    if (done) {
      void readAccountRequests().requstStatus();
      return;
    }
    void DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
      title: texts('cancel_error_title'),
      body: texts('cancel_error_text'),
      textBtn: texts('close'),
      showCloseButton: true,
      initSystemOnClose: false,
    });
  };

  // The index in the key keeps tiles apart when several requests have no id. A tile receives
  // onCancel only if all three conditions hold, and `cancelling` goes to every tile, not just the
  // one being cancelled.
  return (
    <Box data-testid="request-list" sx={{ py: '8px' }}>
      {requests.map((request, i) => (
        <RequestTile
          key={`${request.actionId ?? ''}-${i}`}
          request={request}
          texts={texts}
          onCancel={
            authorized && mayWithdraw && isCancellable(request) ? () => void cancel(request) : undefined
          }
          cancelling={cancelling !== null}
        />
      ))}
    </Box>
  );
}
