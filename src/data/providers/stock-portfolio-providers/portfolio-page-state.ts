import { stateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider } from 'src/core/providers';
import { valueProvider } from 'src/core/providers/value-notifier';

/** The portfolio page's selected holdings tab; an account switch puts it back to the first. */
export const portfolioTabSelected = valueProvider<number>('portfolioTabSelected', () => 0);

/** Whether the buying-power drop-down is open. */
export const dropDown1 = stateProvider<boolean>('dropDown1', false);

/** The buying-power drop-down's open height; each open section of the breakdown adds to it. */
export const dropDownHighProvider = valueProvider<number>('dropDownHighProvider', () => 0);

/** How much an open section of the buying-power breakdown adds to the drop-down. */
export const POWER_BUY_SECTION_HEIGHT = 150;

/**
 * Whether a holding tile of the tab view is open. Two slots, so that opening one tile while another closes
 * never reads as "none open" in between.
 */
export class PortfolioTabOpenNotifier extends Notifier<boolean> {
  private first = false;
  private second = false;

  build(): boolean {
    this.first = false;
    this.second = false;
    return false;
  }

  onExpansionChange(opened: boolean): void {
    if (opened) {
      if (!this.first) this.first = true;
      else this.second = true;
    } else if (this.second) this.second = false;
    else this.first = false;
    this.state = this.first || this.second;
  }
}

export const isPortfolioTileOpen = notifierProvider(
  'isPortfolioTileOpen',
  (ref) => new PortfolioTabOpenNotifier(ref),
);
