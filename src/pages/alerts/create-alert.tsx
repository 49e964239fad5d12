import { OutlinedPill } from 'src/shared-widgets/button/outlined-pill';
import { useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';

/** The rounded button that opens the price-alert editor on a new alert for the security. */
export function CreateAlert({ stockKey, text }: { readonly stockKey: string; readonly text: string }) {
  const navigator = useNavigator();
  return (
    <OutlinedPill
      testId="create-alert"
      text={text}
      action={() => void navigator.pushPlain('alertScreen', { stockKey, alertId: '' })}
    />
  );
}
