/** A selectable entry of a choice list, with its nested choices. */
interface Selectable {
  isSelected: boolean;
  readonly children?: readonly Selectable[];
}

/**
 * Clears the selection of a list and of its children at any depth, in place. With `firstSelected`
 * only one chain stays selected: the first option, its first child, that child's first child, …
 */
export function resetList(options: readonly Selectable[], firstSelected = false): void {
  options.forEach((option, i) => {
    const keep = firstSelected && i === 0;
    option.isSelected = keep;
    if (option.children) resetList(option.children, keep);
  });
}
