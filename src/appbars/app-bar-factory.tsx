import Box from '@mui/material/Box';
import type { AppBarSlot } from 'src/core/base-classes/screen-configuration';
import type { AppBarConfiguration } from 'src/core/base-classes/screen-configuration';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Stock } from 'src/data/model/stock/stock';
import { BackCloseAppBar, BackOnlyAppBar, CloseOnlyAppBar } from './app-bars';
import { RegularAppBar } from './regular-app-bar';
import { BackStockRefreshFav, BackTitleRefreshFav } from './security-bars';

/** The bar with back and close but no title. */
export const backClose = AppBarType.backClose;
export type AppBarKind = AppBarType;

/** The height each kind of bar asks for; none for no bar. */
export function preferredHeight(kind: string): number | undefined {
  switch (kind) {
    case 'navBarPage':
    case 'closeOnly':
    case 'backOnly':
    case backClose:
      return 80;
    case 'backTitleRefreshFav':
    case 'backStockRefreshFav':
      return 100;
    default:
      return undefined;
  }
}

export interface AppBarFactoryProps {
  readonly configuration: Omit<AppBarConfiguration, 'type'> & { readonly type: AppBarKind };
  /** Already looked up in the screen's page texts; none becomes "". */
  readonly title: string | null | undefined;
  /** Opens the screen's side menu (the menu bar's button). */
  readonly openDrawer: () => void;
}

function barFor({ configuration, title, openDrawer }: AppBarFactoryProps) {
  const text = title ?? '';
  const stock = configuration.stock instanceof Stock ? configuration.stock : undefined;
  switch (configuration.type) {
    case 'navBarPage':
      return <RegularAppBar openDrawer={openDrawer} />;
    case 'closeOnly':
      return <CloseOnlyAppBar title={text} />;
    case 'backOnly':
      return <BackOnlyAppBar title={text} actions={configuration.actions} />;
    case 'backTitleRefreshFav':
      return <BackTitleRefreshFav stock={stock} title={text} refresh={configuration.refresh} />;
    case 'backStockRefreshFav':
      return <BackStockRefreshFav stock={stock} refresh={configuration.refresh} />;
    case backClose:
      return <BackCloseAppBar />;
    default:
      return null;
  }
}

/** The bar a screen's configuration names, in a box of the full width and the bar's height; none for `none`. */
export function AppBarFactory(props: AppBarFactoryProps) {
  const height = preferredHeight(props.configuration.type);
  if (height === undefined) return null;
  return (
    <Box data-testid="app-bar-box" sx={{ width: '100%', height, flexShrink: 0 }}>
      {barFor(props)}
    </Box>
  );
}

/** The screen frame's app-bar slot. */
export const appBarSlot: AppBarSlot = (args) => <AppBarFactory {...args} />;
