import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { BackArrow, BarCloseIcon, BarShell, BarTitle } from './app-bar-parts';

/** A title and the close mark. */
export function CloseOnlyAppBar({
  title,
  closeSize,
}: {
  readonly title: string;
  readonly closeSize?: number;
}) {
  const { appColors } = useAppTheme();
  return (
    <BarShell
      kind="closeOnly"
      background={appColors.appBar}
      raised
      title={<BarTitle text={title} />}
      trailing={<BarCloseIcon size={closeSize} />}
    />
  );
}

/** The bar of a page in its caller's colours: back (popping with `result`, none unless given) and a title. */
export function ColoredBackAppBar({
  title,
  background,
  foreground,
  result,
  onBack,
  titleWeight,
  trailing,
}: {
  readonly title: string;
  readonly background: string;
  readonly foreground: string;
  readonly result?: unknown;
  readonly onBack?: () => void;
  readonly titleWeight?: number;
  readonly trailing?: ReactNode;
}) {
  return (
    <BarShell
      kind="coloredBack"
      background={background}
      raised
      leading={<BackArrow color={foreground} result={result} onPress={onBack} />}
      title={<BarTitle text={title} color={foreground} weight={titleWeight} />}
      trailing={trailing}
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
