/*
 * Draws a list of options in which a tap changes the option objects themselves. Taps and the clean
 * button go through the shared selection rules, which set the flags and move each option's
 * revision; the list watches those revisions and redraws from the flags, holding no selection
 * state of its own. The caller's callbacks run only after a change was accepted. Each row picks
 * its mark, its icon and its suffix from the mode and the option.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { Pages } from 'src/core/enums/pages';
import type { Option } from 'src/data/model/option/option';
import { OptionSuffixStyle } from 'src/data/model/option/option-suffix-style';
import { usePageTexts } from 'src/data/providers/launch/app-strings';
import { FullButton } from 'src/shared-widgets/button/full-button';
import { RoundedGreenBorderButton } from 'src/shared-widgets/button/rounded-green-border-button';
import { CustomCheckBox } from 'src/shared-widgets/checkbox/custom-checkbox';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import {
  changeAllTo,
  cleanOptions,
  SelectMode,
  selectedChildrenCount,
  tapOption,
  type SelectRules,
} from './select-rules';
import { useOptionsRevision } from './use-options-revision';

/**
 * For a caller that must set the flags from outside the list, through a ref rather than a prop.
 */
export interface ListSelectedsHandle {
  /** Sets every option's flag (top level); the list shows it on its next redraw. */
  changeAllTo(value: boolean): void;
}

export interface ListSelectedsProps {
  /**
   * The options are written to, although the array is readonly. Keep the same array between
   * renders where possible, as a new one makes the list subscribe to its options again. Rows are
   * keyed by title first, then by title key, then by id, so these should differ within one list.
   */
  readonly items: readonly Option[];
  readonly mode: SelectMode;
  /**
   * Called with the option's index after the flags have changed, so the caller can read the new
   * state at once. A refused tap does not reach it; in reflection mode it is called though no flag
   * moved.
   */
  readonly onTap?: (index: number) => void;
  /** No selection mark column. */
  readonly hideV?: boolean;
  /** The clean and ok buttons; `multi` shows them anyway. */
  readonly showButtons?: boolean;
  /**
   * Refuses the tap that would remove the only remaining selection, and makes the clean button do
   * nothing.
   */
  readonly blockFullUnchecking?: boolean;
  /**
   * After each accepted tap or clean, this option's flag becomes true if anything in `items` is
   * selected and false otherwise.
   */
  readonly parent?: Option;
  /**
   * Runs after the options were cleared; it is not called when `blockFullUnchecking` refuses the
   * clean.
   */
  readonly onCleanBtnClicked?: () => void;
  /** The CMS page of the option keys and the button captions. */
  readonly umbracoPage?: Pages;
  /**
   * A ref passed as an ordinary prop, filled while the list is mounted.
   */
  readonly handle?: Ref<ListSelectedsHandle>;
}

/**
 * The list of selectable options of the sheets. It changes the caller's options in place and moves their
 * revisions, so the caller (and an outer list's parent row) redraws on what was chosen.
 */
export function ListSelecteds({
  items,
  mode,
  onTap,
  hideV,
  showButtons,
  blockFullUnchecking = false,
  parent,
  onCleanBtnClicked,
  umbracoPage = Pages.home,
  handle,
}: ListSelectedsProps) {
  const { appColors } = useAppTheme();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const text = usePageTexts(umbracoPage);
  // Needed because the options change in place: neither props nor state differ after a tap, so
  // without this subscription the rows would keep their old marks.
  useOptionsRevision(items);
  // With no dependency list the handle is rebuilt on every render, so it always acts on the
  // current `items`. It sets the flags without moving revisions, hence no redraw of its own.
  useImperativeHandle(handle, () => ({ changeAllTo: (value) => changeAllTo(items, value) }));
  const rules: SelectRules = { mode, blockFullUnchecking, parent };
  // Passing `showButtons` as false does not hide the buttons in multi mode; it only matters for
  // the other modes.
  const withButtons = showButtons === true || mode === SelectMode.multi;

  return (
    <Box data-testid="list-selecteds" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '8px', pb: '8px', overflowY: 'auto' }}>
        {items.map((option, index) => (
          <Fragment key={option.title || option.titleKey || option.id}>
            <OptionRow
              option={option}
              mode={mode}
              hideV={hideV === true}
              label={option.content ?? (option.titleKey ? text(option.titleKey, option.title) : option.title)}
              onTap={() => {
                // The rules run first and the caller hears second. With 'x..' in single mode, a
                // tap on row 2 makes the options '..x' before `onTap(2)` is called.
                if (tapOption(items, index, rules)) onTap?.(index);
              }}
            />
            {index < items.length - 1 && (
              <Box component="li" aria-hidden sx={{ height: '1px', bgcolor: appColors.paleGrey }} />
            )}
          </Fragment>
        ))}
      </Box>
      {withButtons && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Box sx={{ width: 140, height: 40 }}>
              <RoundedGreenBorderButton
                width="100%"
                height="100%"
                padding="0"
                text={text('clean')}
                textStyle={{ color: appColors.accesent, fontSize: 18, fontWeight: 500 }}
                action={() => {
                  // The same rules as for taps apply, so the parent's flag is brought up to date
                  // before the callback runs.
                  if (cleanOptions(items, rules)) onCleanBtnClicked?.();
                }}
              />
            </Box>
            <Box sx={{ width: 140, height: 40, '& > button': { width: '100%', height: '100%' } }}>
              <FullButton
                text={text('ok')}
                padding="0"
                textStyleEnabled={{ color: appColors.iconLogin, fontSize: 18, fontWeight: 500 }}
                buttonColor={appColors.accesent}
                action={() => {
                  // Removes the route this list was drawn in, rather than whichever is on top. No
                  // result is handed over, since the choices are already in the caller's options.
                  if (route) navigator.removeRoute(route);
                }}
              />
            </Box>
          </Box>
          <Box sx={{ height: 10 }} />
        </>
      )}
    </Box>
  );
}

/**
 * Draws one option from its current flags and reports the tap upwards; it never changes the option
 * itself.
 */
function OptionRow({
  option,
  mode,
  hideV,
  label,
  onTap,
}: {
  readonly option: Option;
  readonly mode: SelectMode;
  readonly hideV: boolean;
  readonly label: ReactNode;
  readonly onTap: () => void;
}) {
  const { appColors } = useAppTheme();
  // The arrow image points left, which is forward in a right-to-left layout; otherwise it is
  // mirrored to point right.
  const rtl = useTheme().direction === 'rtl';
  const selected = option.isSelected;
  // Used for both the background and the border of a selected row. Unselected rows keep a
  // transparent border of the same width, so selecting one does not shift its content.
  const tint = alpha(appColors.selectedRow, 0.2);
  // Single and reflection rows act as radios and show a mark or the option's icon; multi and none
  // rows act as checkboxes and show a box, never the icon.
  const checkMark = mode === SelectMode.single || mode === SelectMode.reflection;
  // Zero for an option without children; the badge is then left out rather than showing 0.
  const count = selectedChildrenCount(option);
  return (
    <Box component="li" sx={{ m: '1px' }}>
      <ButtonBase
        role={checkMark ? 'radio' : 'checkbox'}
        aria-checked={selected}
        onClick={onTap}
        data-testid="option-row"
        sx={{
          width: '100%',
          height: 50,
          p: '3px',
          boxSizing: 'border-box',
          justifyContent: 'flex-start',
          borderRadius: '5px',
          bgcolor: selected ? tint : 'transparent',
          border: `1px solid ${selected ? tint : 'transparent'}`,
          color: appColors.headline,
          textAlign: 'start',
        }}
      >
        {!hideV && (
          <Box sx={{ width: 30, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
            {checkMark ? (
              selected ? (
                <TintedIcon
                  asset="assets/icon/selected_item.svg"
                  width={30}
                  height={15}
                  color={appColors.buttonPrimaryCheck}
                />
              ) : (
                option.icon
              )
            ) : (
              // The row takes the tap; the box only shows the flag, drawn anew on every change.
              <Box sx={{ pointerEvents: 'none' }}>
                <CustomCheckBox key={option.revision} value={selected} decorative />
              </Box>
            )}
          </Box>
        )}
        <Box component="span" sx={{ fontSize: 18, fontWeight: 400, px: '4px' }}>
          {label}
        </Box>
        {option.children && option.suffixStyle !== OptionSuffixStyle.none && (
          <>
            <Box sx={{ flex: 1 }} />
            {option.suffixStyle === OptionSuffixStyle.arrow && (
              <Box sx={{ transform: rtl ? undefined : 'scaleX(-1)', px: '8px' }}>
                <TintedIcon
                  asset="assets/icon/arrow_left.svg"
                  width={8}
                  height={14}
                  color={appColors.headline}
                />
              </Box>
            )}
            {option.suffixStyle === OptionSuffixStyle.childrenCounter && count > 0 && (
              <Box
                data-testid="option-badge"
                sx={{
                  minWidth: 24,
                  height: 24,
                  px: '6px',
                  mx: '8px',
                  borderRadius: '12px',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: appColors.accesent,
                  color: appColors.iconLogin,
                  fontSize: 16,
                  fontWeight: 600,
                }}
              >
                {count}
              </Box>
            )}
          </>
        )}
      </ButtonBase>
    </Box>
  );
}
