import { stateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider, provider } from 'src/core/providers';
import { tileStorageProvider } from 'src/data/providers/tiles/tile-storage';
import { lazyStateProvider } from 'src/core/base-classes/state-value';

/** The portfolio page's selected holdings tab; an account switch puts it back to the first. */
export const portfolioTabSelected = lazyStateProvider<number>('portfolioTabSelected', () => 0);

/** Whether the buying-power drop-down is open. */
export const dropDown1 = stateProvider<boolean>('dropDown1', false);

/** The buying-power drop-down's open height; each open section of the breakdown adds to it. */
export const dropDownHighProvider = lazyStateProvider<number>('dropDownHighProvider', () => 0);

/** How much an open section of the buying-power breakdown adds to the drop-down. */
export const POWER_BUY_SECTION_HEIGHT = 150;

/** Names the open flags of the holdings view's tiles in the tile storage. */
const PORTFOLIO_TILE_PREFIX = 'portfolio/';

/** The name of the tile at a cell of a list of a tab; the same position always gets the same name. */
export function portfolioTileKey(tab: number, cell: number, list: number): string {
  return `${PORTFOLIO_TILE_PREFIX}tab index: ${tab}, cell index: ${cell}, map index: ${list}`;
}

/** The tile names of each tab, by list and cell, for the life of the app. */
export const tabsCardKeyMap = provider('tabsCardKeyMap', () => new Map<number, Map<number, string[]>>());

/**
 * Whether a holding tile of the tab view is open. Two slots, so that opening one tile while another closes
 * never reads as "none open" in between. A fresh holder closes every tile, so that the flags and the state
 * agree.
 */
export class PortfolioTabOpenNotifier extends Notifier<boolean> {
  private first = false;
  private second = false;

  build(): boolean {
    this.first = false;
    this.second = false;
    this.ref.read(tileStorageProvider).closeAll(PORTFOLIO_TILE_PREFIX);
    return false;
  }

  onExpansionChange(isOpen: boolean): void {
    if (isOpen) this.openingTile();
    else this.collapsingTile();
  }

  /** Publishes whether either slot is taken, and returns it. */
  setState(): boolean {
    this.state = this.first || this.second;
    return this.state;
  }

  private openingTile(): void {
    if (this.first) this.second = true;
    else this.first = true;
    this.setState();
  }

  private collapsingTile(): void {
    if (this.second) this.second = false;
    else this.first = false;
    this.setState();
  }
}

export const isPortfolioTileOpen = notifierProvider(
  'isPortfolioTileOpen',
  (ref) => new PortfolioTabOpenNotifier(ref),
);
