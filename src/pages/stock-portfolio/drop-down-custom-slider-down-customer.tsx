import { Coin } from 'src/core/enums/coin';
import { PriceType } from 'src/core/enums/price-type';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useWatch } from 'src/core/providers';
import { DropDownType, type TitleDropDown } from 'src/data/model/dropdown/title-drop-down';
import { coinProvider } from 'src/data/providers/settings/coin-provider';
import { DropDownCustomSliderDown } from 'src/shared-widgets/drop-down/drop-down-custom-slider-down';
import { PowerBuySDopDown, type PowerBuySDopDownProps } from './power-buy-s-dop-down';

export interface DropDownCustomSliderDownCustomerProps {
  readonly closedHeight: number;
  readonly openHeight: number;
  readonly width: number | string;
  readonly open: StateProvider<boolean>;
  readonly title: TitleDropDown;
  readonly powerBuy: PowerBuySDopDownProps;
}

/**
 * The portfolio's buying-power drop-down: its title never shows an amount, only the display currency's
 * unit, so it follows the currency alone; the open panel follows its own figures, a closed one nothing.
 */
export function DropDownCustomSliderDownCustomer({
  closedHeight,
  openHeight,
  width,
  open,
  title,
  powerBuy,
}: DropDownCustomSliderDownCustomerProps) {
  const coin = useWatch(coinProvider);
  const shown: TitleDropDown = {
    title: title.title,
    amount: undefined,
    priceType: coin === Coin.ils ? PriceType.shekel : PriceType.dollar,
  };
  return (
    <DropDownCustomSliderDown
      type={DropDownType.regular}
      closedHeight={closedHeight}
      openHeight={openHeight}
      width={width}
      open={open}
      title={shown}
      content={<PowerBuySDopDown {...powerBuy} />}
    />
  );
}
