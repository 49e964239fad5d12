import { useEffect, useState } from 'react';
import { useRead } from 'src/core/providers';
import { lazyPart, RetryWhenOnline } from 'src/shared-widgets/loader/lazy-part';
import type { ShownMessage } from './message-bar';
import { snackBarKey } from './snack-bar-key';

// The bar's drawing comes down with its first message; the login asks for it ahead, while the network is
// there. A download that failed is asked for again once the network is back, with the message of then.
const MessageBar = lazyPart(() => import('./message-bar').then((m) => m.MessageBar));

/** Asks for the message bar's code ahead of its first message. */
export const preloadMessageBar = (): Promise<unknown> => MessageBar.preload();

const failed = (retry: () => void) => <RetryWhenOnline retry={retry} />;

/** Shows the messages sent through `snackBarKey` while it is mounted; a new message replaces the shown one. */
export function SnackBarHost() {
  const key = useRead(snackBarKey);
  const [shown, setShown] = useState<ShownMessage | null>(null);
  // Drawn from the first message on, so that a closing bar plays its way out.
  const [used, setUsed] = useState(false);

  useEffect(
    () =>
      key.attach({
        show: (message) => {
          setUsed(true);
          setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message }));
        },
      }),
    [key],
  );

  if (!used) return null;
  return <MessageBar shown={shown} onDismiss={() => setShown(null)} partFailed={failed} />;
}
