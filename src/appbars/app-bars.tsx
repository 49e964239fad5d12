import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { BackArrow, BarCloseIcon, BarShell, BarTitle } from './app-bar-parts';

/** A title and the close mark. */
export function CloseOnlyAppBar({ title }: { readonly title: string }) {
  const { appColors } = useAppTheme();
  return (
    <BarShell
      kind="closeOnly"
      background={appColors.appBar}
      raised
      title={<BarTitle text={title} />}
      trailing={<BarCloseIcon />}
    />
  );
}

/** Back, a title, and the screen's own actions at the trailing end. */
export function BackOnlyAppBar({
  title,
  actions,
}: {
  readonly title: string;
  readonly actions?: readonly ReactNode[];
}) {
  const { appColors } = useAppTheme();
  return (
    <BarShell
      kind="backOnly"
      background={appColors.appBar}
      raised
      leading={<BackArrow />}
      title={<BarTitle text={title} />}
      trailing={actions && actions.length > 0 ? <>{actions}</> : undefined}
    />
  );
}

/** Back and close, no title. */
export function BackCloseAppBar() {
  const { appColors } = useAppTheme();
  return (
    <BarShell
      kind="backClose"
      background={appColors.appBar}
      raised
      leading={<BackArrow />}
      trailing={<BarCloseIcon />}
    />
  );
}
