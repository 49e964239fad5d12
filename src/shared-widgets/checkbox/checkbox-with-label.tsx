import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useListReader, useReader, useWatch } from 'src/core/providers';
import { useAppTheme } from 'src/config/themes/themes';
import { useScreenWidth } from 'src/shared-widgets/screen-size';

export interface CheckBoxWithLabelProps {
  /** The screen's group of boxes that act as one choice. */
  readonly group: readonly StateProvider<boolean>[];
  readonly label: string;
  /** The route this box stands for. */
  readonly route: string;
  /** The position of this box's holder in the group. */
  readonly index: number;
  /** How many holders, from the first, a tap clears. */
  readonly count: number;
  readonly subLabel?: string;
  /** Where the chosen route is written. */
  readonly pathRout: StateProvider<string>;
}

/** A labelled box of a single-choice group: a tap always selects it and clears the others. */
export function CheckBoxWithLabel({
  group,
  label,
  route,
  index,
  count,
  subLabel = '',
  pathRout,
}: CheckBoxWithLabelProps) {
  const { appColors } = useAppTheme();
  const own = group[index]!;
  const readGroup = useListReader(group.slice(0, count).map((holder) => holder.notifier));
  const readOwn = useReader(own.notifier);
  const readPath = useReader(pathRout.notifier);
  const checked = useWatch(own);
  const scale = 0.0038 * useScreenWidth();
  const tap = (): void => {
    for (const holder of readGroup()) holder.set(false);
    readOwn().set(!readOwn().state);
    readPath().set(route);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 50, display: 'flex', justifyContent: 'center' }}>
        <Checkbox
          checked={checked}
          onChange={tap}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{ transform: `scale(${scale})` }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          component="span"
          sx={{ fontSize: 18, fontWeight: 400, textAlign: 'right', color: appColors.headline }}
        >
          {label}
        </Box>
        {subLabel !== '' && (
          <Box component="span" sx={{ color: appColors.textDisable }}>
            {subLabel}
          </Box>
        )}
      </Box>
    </Box>
  );
}
