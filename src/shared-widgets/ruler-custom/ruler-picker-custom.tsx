import { useCallback, useState } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { PriceType } from 'src/core/enums/price-type';
import { useListen } from 'src/core/providers';
import { OrderInputField } from 'src/data/providers/order/order-input-field';
import { useOrderHolders } from 'src/data/providers/order/order-hooks';
import { priceOrPrcntToggle } from 'src/data/providers/order/order-values';
import { rulerDefaultSteps, type RulerRange } from 'src/data/providers/order/tick-rounding';
import { assetUrl } from 'src/core/utils/assets';
import { percentLabel, priceLabel } from './ruler-labels';
import { RulerPicker } from './ruler-picker';
import { RulerPickerController } from './ruler-picker-controller';
import { screenWidth } from 'src/shared-widgets/screen-size';
import { useSwitcherHolders } from 'src/shared-widgets/switcher/switcher-hooks';

export interface RulerPickerCustomProps {
  /** Prices above it are drawn in the palette's primary colour, below it in red. */
  readonly referencePrice: number;
  readonly controller?: RulerPickerController;
  readonly priceType: PriceType;
  /** The screen's width unless given. */
  readonly width?: number;
}

const percentRanges: readonly RulerRange[] = [{ step: 0.01, from: -100, to: 5000000 }];

/**
 * The ruler bound to the order entry's price or percentage: it starts at the edited field's number, hands
 * every value it reports to the order controller and follows the switch between price and percentage.
 */
export function RulerPickerCustom({ referencePrice, priceType, ...props }: RulerPickerCustomProps) {
  const { readBuySell, readPercentage, readPrice, readPriceMode, readSellBuyController } = useOrderHolders();
  const { readCurrentRulerValue } = useSwitcherHolders();
  const [width] = useState(() => props.width ?? screenWidth());
  // Without a host's controller the ruler still moves to the chosen field's number on the new scale.
  const [controller] = useState(() => props.controller ?? new RulerPickerController());
  const { appColors } = useAppTheme();
  const [field, setField] = useState<OrderInputField>(() => readPriceMode().state);
  // The numbers are read when needed, not watched: every value the ruler reports changes them, and a
  // redraw of the host per frame of a fling would buy nothing.
  const numberOf = useCallback(
    (f: OrderInputField): number => {
      const side = readBuySell().state;
      return (f === OrderInputField.prcnt ? readPercentage() : readPrice()).state[side];
    },
    [readBuySell, readPercentage, readPrice],
  );

  const rangesFor = useCallback(
    (f: OrderInputField): readonly RulerRange[] =>
      f === OrderInputField.prcnt
        ? percentRanges
        : (readSellBuyController().getRulerSteps?.() ?? rulerDefaultSteps),
    [readSellBuyController],
  );

  useListen(priceOrPrcntToggle, (_previous, next) => {
    setField(next);
    // The same figure on another scale: the ruler's rounding must not become the order's number.
    controller.setValue({ value: numberOf(next), ranges: rangesFor(next), quiet: true });
  });

  const [initialValue] = useState(() => numberOf(field));
  const [initialRanges] = useState(() => rangesFor(field));

  const isPercent = field === OrderInputField.prcnt;
  const label = useCallback(
    (_index: number, value: number) => (isPercent ? percentLabel(value) : priceLabel(value, priceType)),
    [isPercent, priceType],
  );
  const onValueChanged = (value: number) => {
    readSellBuyController().calculateOrderInputField(field, value);
    readCurrentRulerValue().set(value);
  };

  return (
    <RulerPicker
      onValueChanged={onValueChanged}
      onBuildRulerScaleText={label}
      width={width}
      initialValue={initialValue}
      referenceValue={isPercent ? 0 : referencePrice}
      marker={
        <img
          src={assetUrl('assets/icon/markerRuler.svg')}
          alt=""
          width={10}
          height={145}
          style={{ display: 'block' }}
        />
      }
      controller={controller}
      colorAbove={appColors.primary}
      ranges={initialRanges}
    />
  );
}
