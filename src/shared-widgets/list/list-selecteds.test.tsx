/*
 * Checks choosing in option lists at two levels: the rule functions on plain data, then the
 * rendered list with clicks. Lists are written as short strings, turned into options before a tap
 * and back into a string after it, so a whole state compares in one assertion. The rules change
 * the options in place, so the tests keep the same option objects and read their flags again
 * afterwards. The screen tests also rely on this when one list is unmounted and another is drawn
 * from the same options.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, testEnvironment, testNavigator } from 'src/app/testing';
import { Option } from 'src/data/model/option/option';
import { OptionSuffixStyle } from 'src/data/model/option/option-suffix-style';
import { ListSelecteds } from './list-selecteds';
import { cleanOptions, SelectMode, selectedChildrenCount, tapOption, type SelectRules } from './select-rules';

afterEach(cleanup);

/** Options from a picture: "x" selected, "." not; "A" marks the select-all option. */
function options(picture: string, childrenOf: Record<number, string> = {}): Option[] {
  // Ids are positions in the string and titles follow them, so "x." gives o0 selected and o1 not.
  // Nested lists number from 0 again. An index missing from `childrenOf` passes undefined rather
  // than an empty list.
  return [...picture].map(
    (mark, id) =>
      new Option({
        id,
        title: `o${id}`,
        isSelected: mark === 'x' || mark === 'X',
        isAll: mark === 'A' || mark === 'X',
        children: childrenOf[id] === undefined ? undefined : options(childrenOf[id]),
      }),
  );
}
/**
 * Reverses `options` for one level only: children do not appear, so a test that cares about them
 * draws their list separately.
 */
const picture = (list: readonly Option[]) =>
  list.map((o) => (o.isAll ? (o.isSelected ? 'X' : 'A') : o.isSelected ? 'x' : '.')).join('');

describe('choosing in a list', () => {
  // The blocked "all off" row is the least obvious. In 'Xxx' three options are selected, so the
  // last-choice guard lets the tap through; option 0 turns off, but under the block its new value
  // is not copied to the others, giving 'Axx'. Reflection returns true with no flag changed,
  // because true means the tap was accepted, not that something moved.
  test.each<[string, SelectRules, string, number, string, boolean]>([
    // mode and rules, before, tapped index, after, handled
    ['single moves the choice', { mode: SelectMode.single }, 'x..', 2, '..x', true],
    ['single keeps a tapped chosen option', { mode: SelectMode.single }, '.x.', 1, '.x.', true],
    ['multi toggles on', { mode: SelectMode.multi }, 'x..', 1, 'xx.', true],
    ['multi toggles off', { mode: SelectMode.multi }, 'xx.', 1, 'x..', true],
    ['none chooses as multi', { mode: SelectMode.none }, 'x..', 2, 'x.x', true],
    [
      'blocked multi keeps its last choice',
      { mode: SelectMode.multi, blockFullUnchecking: true },
      '.x.',
      1,
      '.x.',
      false,
    ],
    [
      'blocked multi lets one of two go',
      { mode: SelectMode.multi, blockFullUnchecking: true },
      'xx.',
      0,
      '.x.',
      true,
    ],
    ['all on chooses every option', { mode: SelectMode.multi }, 'A.x', 0, 'Xxx', true],
    ['all off clears every option', { mode: SelectMode.multi }, 'Xxx', 0, 'A..', true],
    [
      'blocked all off leaves the others',
      { mode: SelectMode.multi, blockFullUnchecking: true },
      'Xxx',
      0,
      'Axx',
      true,
    ],
    ['reflection changes no flag', { mode: SelectMode.reflection }, 'x..', 1, 'x..', true],
  ])('%s', (_, rules, before, index, after, handled) => {
    const list = options(before);
    expect(tapOption(list, index, rules)).toBe(handled);
    expect(picture(list)).toBe(after);
  });

  test("single clears the children of the other options, at every depth, and keeps the tapped one's", () => {
    const list = options('x..', { 0: 'xx', 2: 'x.' });
    list[0]!.children![0]!.children?.push(...options('x'));
    tapOption(list, 2, { mode: SelectMode.single });
    // Option 0 was not tapped, so both of its selected children are cleared along with its own
    // flag.
    expect(picture(list[0]!.children!)).toBe('..');
    // Option 2 was tapped, so its first child stays selected.
    expect(picture(list[2]!.children!)).toBe('x.');
  });

  test('clean clears every depth and the parent unless protected; a parent mirrors "any selected"', () => {
    const parent = new Option({ id: 9, title: 'p' });
    const list = options('x.', { 0: 'x' });
    // Under the block, cleaning is refused as a whole: it returns false before any flag is
    // touched, even though an option is selected.
    expect(cleanOptions(list, { mode: SelectMode.multi, blockFullUnchecking: true })).toBe(false);
    expect(picture(list)).toBe('x.');
    // This tap has no block and makes the list 'xx', so the parent's flag goes from false to true.
    tapOption(list, 1, { mode: SelectMode.multi, parent });
    expect(parent.isSelected).toBe(true);
    // Read after the tap, which moves the revision too, so the later comparison can only be
    // satisfied by the clean.
    const revision = parent.revision;
    expect(cleanOptions(list, { mode: SelectMode.multi, parent })).toBe(true);
    // Two marks for the list and one for the child of option 0, joined so that a single string
    // covers both depths.
    expect(picture(list) + picture(list[0]!.children!)).toBe('...');
    expect(parent.isSelected).toBe(false);
    expect(parent.revision).toBeGreaterThan(revision);
  });

  // 'Xx.' gives 1, not 2: the selected "all" child is left out, and only the ordinary selected one
  // counts.
  test.each([
    ['x.x', 2],
    ['Xx.', 1],
    ['...', 0],
  ])('children %s count %i in the badge', (children, count) => {
    expect(selectedChildrenCount(options('.', { 0: children })[0]!)).toBe(count);
  });
});

describe('the list on screen', () => {
  // The given props are spread last, so they override the defaults, including the single mode. The
  // strings sit under `home`, the page the list reads when no other is given.
  function mount(list: Option[], props: Partial<Parameters<typeof ListSelecteds>[0]> = {}) {
    const env = testEnvironment({ strings: { home: { sort_up: 'עולה', clean: 'ניקוי', ok: 'אישור' } } });
    const onTap = vi.fn();
    testNavigator({ base: () => null }, 'base');
    renderInTheme(env, <ListSelecteds items={list} mode={SelectMode.single} onTap={onTap} {...props} />);
    // A function rather than a stored array, so each call reads the rows as they are drawn at that
    // moment.
    const rows = () => screen.getAllByTestId('option-row');
    return { onTap, rows };
  }

  test("reflection calls onTap only, a CMS key's text wins over the name, and the badge follows the nested list", () => {
    const parent = new Option({
      id: 1,
      title: 'sector',
      titleKey: 'sort_up',
      suffixStyle: OptionSuffixStyle.childrenCounter,
      children: options('A..'),
    });
    const { onTap, rows } = mount([parent, new Option({ id: 2, title: 'plain' })], {
      mode: SelectMode.reflection,
    });
    // The first row has both a key and a title, and the key's text wins; the second has no key and
    // falls back to its title.
    expect(rows().map((r) => r.textContent)).toEqual(['עולה', 'plain']);
    fireEvent.click(rows()[0]!);
    expect(onTap).toHaveBeenCalledWith(0);
    expect(parent.isSelected).toBe(false);
    // The badge needs a count above 0, and no child is selected yet.
    expect(screen.queryByTestId('option-badge')).toBeNull();
    // The nested list another sheet would open for the option's children.
    cleanup();
    const nested = mount(parent.children!, { mode: SelectMode.multi, parent });
    // Row 0 is the "all" option, so this tap turns 'A..' into 'Xxx' and sets the parent's flag
    // through the `parent` prop.
    fireEvent.click(nested.rows()[0]!);
    expect(parent.isSelected).toBe(true);
    // Three children are selected, but the "all" child is not counted.
    expect(selectedChildrenCount(parent)).toBe(2);
    cleanup();
    mount([parent], { mode: SelectMode.reflection });
    expect(screen.getByTestId('option-badge').textContent).toBe('2');
  });

  test('a row with content shows only its content; an unselected row shows its icon, a selected one the mark', () => {
    const bank = new Option({
      id: 0,
      title: 'bank',
      titleKey: 'sort_up',
      content: <span>בנק לאומי 12-345</span>,
      icon: <span data-testid="bank-logo" />,
    });
    // Single mode matters here: only the mark column of single and reflection rows shows an
    // option's icon.
    const { rows } = mount([
      bank,
      new Option({ id: 1, title: 'plain', isSelected: true, icon: <i data-testid="unused-logo" /> }),
    ]);
    expect(rows().map((r) => r.textContent)).toEqual(['בנק לאומי 12-345', 'plain']);
    expect(within(rows()[0]!).getByTestId('bank-logo')).toBeTruthy();
    expect(screen.queryByTestId('unused-logo')).toBeNull();
    // The choice moves from the second row to the first, so the two rows swap roles: the bank row
    // trades its logo for the mark, and the other row gets its icon back.
    fireEvent.click(rows()[0]!);
    expect(screen.queryByTestId('bank-logo')).toBeNull();
    expect(screen.getByTestId('unused-logo')).toBeTruthy();
  });

  test('a tap redraws the marks; multi shows clean and ok, and clean clears', () => {
    const list = options('x..');
    const onClean = vi.fn();
    const { rows } = mount(list, { mode: SelectMode.multi, onCleanBtnClicked: onClean });
    fireEvent.click(rows()[2]!);
    // Option 0 stays checked beside option 2, since multi toggles only the tapped option.
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
    // The box inside the row is a picture of the flag, not a second control.
    expect(within(rows()[2]!).queryByRole('checkbox')).toBeNull();
    // With no checkbox role inside the row, the ticked state is recognised by its image.
    expect(rows()[2]!.querySelector('img[src$="checkbox_white_v.png"]')).not.toBeNull();
    fireEvent.click(screen.getByText('ניקוי'));
    expect(onClean).toHaveBeenCalledOnce();
    // The clean button clears the flags and moves the revisions, which is what makes the rows
    // redraw without new props.
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(screen.getByText('אישור')).toBeTruthy();
  });
});
