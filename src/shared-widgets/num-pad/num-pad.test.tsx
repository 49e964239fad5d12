/*
 * Renders the keypad and its text fields together and drives them with DOM events, checking key
 * names, dimming, focus, typing, clearing and pasting. Most cases start from `mount`, where the
 * fields and one pad share a provider holding the selected index. Focusing a field writes its
 * index there, a key press acts on the field at that index, and the resulting text comes back
 * through `onChange`. The last case places a field in the base screen instead, where focus opens
 * the pad as a sheet.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInTheme, renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { stateProvider } from 'src/core/base-classes/state-value';
import { KeyboardFieldsBy } from 'src/core/enums/keyboard-fields-by';
import { Pages } from 'src/core/enums/pages';
import {
  TextFieldController,
  type TextFieldControllerOptions,
} from 'src/core/extensions/num-pad/text-field-controller';
import { NumPad } from './num-pad';
import { NumberTextField } from './number-text-field';

// The lookups search the whole document, so a tree left mounted would give `getByLabelText` two
// fields named `f0`, which makes it throw, and `keyById` could return a key of the old pad.
afterEach(cleanup);

const value = (el: HTMLElement) => (el as HTMLInputElement).value;

/**
 * Builds one field per entry of `options`. The entry's position is both the field's index in the
 * shared selection and the number in its name, so the second entry is index 1 and `f1`. An empty
 * entry leaves the controller at its defaults.
 */
function mount(
  options: readonly TextFieldControllerOptions[],
  {
    language = 0,
    done,
    autoClear = false,
    disabled = false,
  }: { language?: number; done?: () => void; autoClear?: boolean; disabled?: boolean } = {},
) {
  const env = testEnvironment({ prefs: { settings_language_key: language } });
  const selected = stateProvider<number | undefined>('selected', undefined);
  const fields = options.map((o, i) => new TextFieldController(`f${i}`, o));
  const reported: string[] = [];
  renderInTheme(
    env,
    <div>
      {fields.map((c, i) => (
        <NumberTextField
          key={c.name}
          index={i}
          fieldsController={selected}
          controller={c}
          autoClear={autoClear}
          disabled={disabled}
          onChange={(text) => reported.push(`${c.name}:${text}`)}
        />
      ))}
      <NumPad fields={fields} selected={selected} done={done} />
    </div>,
  );
  const field = (i: number) => screen.getByLabelText(`f${i}`);
  // Finds a key by its `data-key`, because the accessible names change with the language. The `!`
  // hides a null for an unknown id, which then fails where the element is used.
  const keyById = (id: string) =>
    document.querySelector<HTMLElement>(`[data-testid="num-pad"] [data-key="${id}"]`)!;
  // Only a click event is dispatched, which moves no focus by itself. A change of
  // `document.activeElement` after a key therefore comes from the keypad's own handling.
  const key = (id: string) => void act(() => fireEvent.click(keyById(id)));
  const point = () => keyById('point').querySelector('[data-dimmed]')!;
  // `selected` and `point` are functions, so a test that destructures them still reads the current
  // state at each call. `reported` is the same array that `onChange` fills.
  return { env, selected: () => env.container.read(selected), fields, field, key, point, reported };
}

describe('keypad and keypad fields', () => {
  test.each([
    [
      0,
      [
        '1',
        '2',
        '3',
        'מחיקה',
        '4',
        '5',
        '6',
        'סימן מינוס',
        '7',
        '8',
        '9',
        'לשדה הקודם',
        'סיום',
        '0',
        'נקודה עשרונית',
        'לשדה הבא',
      ],
    ],
    [
      1,
      [
        '1',
        '2',
        '3',
        'Delete',
        '4',
        '5',
        '6',
        'Minus sign',
        '7',
        '8',
        '9',
        'Previous field',
        'Enter',
        '0',
        'Decimal point',
        'Next field',
      ],
    ],
  ])('a screen reader names every key in the UI language (%i)', (language, names) => {
    mount([{}], { language });
    const pad = within(screen.getByTestId('num-pad'));
    // The equal count completes the loop below: `getByRole` throws unless exactly one button has
    // the name, so 16 distinct names and 16 buttons leave no key unnamed or extra.
    expect(pad.getAllByRole('button')).toHaveLength(names.length);
    for (const name of names) expect(pad.getByRole('button', { name })).toBeTruthy();
  });

  test('the point is dimmed unless the selected field allows decimals', () => {
    // With nothing selected yet the point is dimmed too, so the first check covers the undefined
    // index and the second the field that refuses decimals.
    const { field, point } = mount([{ allowDecimal: false }, {}]);
    expect(point().getAttribute('data-dimmed')).toBe('true');
    void act(() => field(0).focus());
    expect(point().getAttribute('data-dimmed')).toBe('true');
    void act(() => field(1).focus());
    expect(point().getAttribute('data-dimmed')).toBe('false');
  });

  test('focus selects a field; keys type into it; up and down move; done clears focus and index', () => {
    const done = vi.fn();
    const { field, key, selected, reported } = mount([{}, { formatComma: true }], { done });
    expect(field(0).getAttribute('inputmode')).toBe('none');
    expect(field(0).getAttribute('dir')).toBe('ltr');
    void act(() => field(0).focus());
    expect(selected()).toBe(0);
    // Up on the first field stays there, as down does on the last one below: the movement does not
    // wrap round.
    key('up');
    expect(document.activeElement).toBe(field(0));
    key('7');
    key('down');
    expect(document.activeElement).toBe(field(1));
    expect(selected()).toBe(1);
    for (const d of ['1', '2', '3', '4']) key(d);
    key('down');
    expect(document.activeElement).toBe(field(1));
    expect(value(field(0))).toBe('7');
    expect(value(field(1))).toBe('1,234');
    key('done');
    expect(document.activeElement).not.toBe(field(1));
    expect(selected()).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
    // One report per digit, carrying the formatted text: the fourth digit turns `123` into
    // `1,234`. Moving between fields and pressing done add none.
    expect(reported).toEqual(['f0:7', 'f1:1', 'f1:12', 'f1:123', 'f1:1,234']);
  });

  test('a tap on an autoClear field empties it without reporting', () => {
    const { field, fields, selected, reported } = mount([{}], { autoClear: true });
    // Setting the text through the controller is not reported, so the empty list at the end speaks
    // for the clearing alone.
    void act(() => fields[0]!.textController.setText('55'));
    void act(() => fireEvent.click(field(0)));
    expect(value(field(0))).toBe('');
    expect(selected()).toBe(0);
    expect(reported).toEqual([]);
  });

  test('a press that focuses an autoClear field empties it, though the release lands elsewhere', () => {
    // The focus opens the keypad and scrolls the field away: no click follows on the field.
    const { field, fields, selected, key, reported } = mount([{}], { autoClear: true });
    void act(() => fields[0]!.textController.setText('23870'));
    // The press and the focus arrive without a click, so the clearing cannot wait for one. The `0`
    // typed afterwards must stand alone; had the old text stayed, it would be joined to `23870`.
    void act(() => {
      fireEvent.pointerDown(field(0));
      field(0).focus();
    });
    expect(value(field(0))).toBe('');
    expect(selected()).toBe(0);
    key('0');
    expect(value(field(0))).toBe('0');
    expect(reported).toEqual(['f0:0']);
  });

  // The second row shows that a bad character rejects the whole paste instead of being stripped.
  // The third uses a valid number, so that only the disabled state can be what stops it.
  test.each([
    ['a number is grouped and reported', false, '12345.67', '12,345.67', ['f0:12,345.67']],
    ['a number with other characters changes nothing', false, 'x12345.67', '', []],
    ['a disabled field takes no paste', true, '12345', '', []],
  ])('a paste: %s', (_name, disabled, pasted, shown, reports) => {
    const { field, reported } = mount([{ formatComma: true }], { disabled });
    void act(() => field(0).focus());
    const clipboardData = { getData: () => pasted };
    void act(() => fireEvent.paste(field(0), { clipboardData }));
    expect(value(field(0))).toBe(shown);
    expect(reported).toEqual(reports);
  });

  test('a paste replaces the selection the page shows, though its select event has not come yet', () => {
    const { field, fields, reported } = mount([{}]);
    void act(() => fields[0]!.textController.setText('10000'));
    void act(() => field(0).focus());
    // The range 0 to 5 covers all of `10000`, so the paste must leave just `2`. Inserting at a
    // remembered caret, for example at the end, would give `100002`.
    (field(0) as HTMLInputElement).setSelectionRange(0, 5);
    void act(() => fireEvent.paste(field(0), { clipboardData: { getData: () => '2' } }));
    expect(value(field(0))).toBe('2');
    expect(reported).toEqual(['f0:2']);
  });

  test('in the base screen the done key also closes the keypad sheet', () => {
    const env = testEnvironment();
    const selected = stateProvider<number | undefined>('sheetSelected', undefined);
    const controller = new TextFieldController('sheet_field');
    const navigator = testNavigator(
      {
        // The configuration and the field receive the same controller and the same selection
        // provider; this is what lets a key in the sheet type into the field on the page. The
        // sheet opens from the field's own `onFocusIn`.
        launch: () => (
          <BaseScreen
            page={Pages.home}
            keyboardConfiguration={() => ({
              mode: KeyboardFieldsBy.standard,
              fields: () => [controller],
              selectedField: selected,
            })}
          >
            {(base) => (
              <NumberTextField
                index={0}
                fieldsController={selected}
                controller={controller}
                onFocusIn={() => base.openKeyboard()}
              />
            )}
          </BaseScreen>
        ),
      },
      'launch',
    );
    renderNavigator(env, navigator);
    void act(() => screen.getByLabelText('sheet_field').focus());
    expect(screen.queryByTestId('keypad-sheet')).not.toBeNull();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '5' })));
    expect(value(screen.getByLabelText('sheet_field'))).toBe('5');
    // Done has two effects here, checked separately below: the sheet leaves the document and the
    // shared index returns to undefined.
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'סיום' })));
    expect(screen.queryByTestId('keypad-sheet')).toBeNull();
    expect(env.container.read(selected)).toBeUndefined();
  });
});
