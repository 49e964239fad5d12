import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import type { Option } from 'src/data/model/option/option';

/** How taps choose in a list of options. `none` chooses as `multi`, without the forced buttons. */
export const SelectMode = defineEnum('SelectMode', { none: 0, single: 1, multi: 2, reflection: 3 });
export type SelectMode = MemberOf<typeof SelectMode>;

export interface SelectRules {
  readonly mode: SelectMode;
  /** The user cannot take away the last selection. */
  readonly blockFullUnchecking?: boolean;
  /** An option of an outer list whose flag mirrors "any selected" here. */
  readonly parent?: Option;
}

function clearDeep(options: readonly Option[]): void {
  for (const option of options) {
    option.isSelected = false;
    if (option.children) clearDeep(option.children);
    option.touch();
  }
}

/** Sets every option of the list (top level only) to the value; the caller redraws. */
export function changeAllTo(options: readonly Option[], value: boolean): void {
  for (const option of options) option.isSelected = value;
}

function mirrorParent(options: readonly Option[], parent: Option | undefined): void {
  if (!parent) return;
  parent.isSelected = options.some((o) => o.isSelected);
  parent.touch();
}

/** Applies a tap on the option at the index; false when the tap was refused and nothing changed. */
export function tapOption(options: readonly Option[], index: number, rules: SelectRules): boolean {
  const tapped = options[index];
  if (!tapped) return false;
  const block = rules.blockFullUnchecking ?? false;
  if (block && tapped.isSelected && options.filter((o) => o.isSelected).length === 1) return false;
  if (rules.mode === SelectMode.single) {
    options.forEach((option, i) => {
      option.isSelected = false;
      // The tapped option keeps its own children's choices.
      if (i !== index && option.children) clearDeep(option.children);
    });
  }
  if (rules.mode !== SelectMode.reflection) tapped.isSelected = !tapped.isSelected;
  if (tapped.isAll && (tapped.isSelected || !block)) changeAllTo(options, tapped.isSelected);
  for (const option of options) option.touch();
  mirrorParent(options, rules.parent);
  return true;
}

/** The clean button: clears every flag at every depth, unless the last selection is protected. */
export function cleanOptions(options: readonly Option[], rules: SelectRules): boolean {
  if (rules.blockFullUnchecking) return false;
  clearDeep(options);
  mirrorParent(options, rules.parent);
  return true;
}

/** The badge of an option with children: its selected direct children, an "all" child not counted. */
export function selectedChildrenCount(option: Option): number {
  return option.children?.filter((c) => c.isSelected && !c.isAll).length ?? 0;
}
