/*
 * Lays out a four-by-four keypad and turns each press into a pressKey call on the list of fields.
 * The selected index is the one value that ties it together: rendering watches it to colour the
 * arrows and the decimal point, and a press reads it afresh and can write it back. The key table
 * is rebuilt on each render, so colours and translated names follow the current state. A small
 * adapter narrows a loosely typed field list to controllers before showing the pad.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { KeyType, pressKey } from 'src/core/extensions/num-pad/num-pad-keys';
import type { SelectedIndexProvider } from 'src/core/extensions/num-pad/selected-index';
import { TextFieldController } from 'src/core/extensions/num-pad/text-field-controller';
import { useReader, useWatch } from 'src/core/providers';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

export interface NumPadProps {
  /** The fields in keypad order: up goes to the lower index, down to the higher. */
  readonly fields: readonly TextFieldController[];
  /**
   * A place in fields, or undefined while no field is selected. The pad both watches it and hands
   * its setter to pressKey, so it must be the same provider the fields write on focus.
   */
  readonly selected: SelectedIndexProvider;
  readonly done?: () => void;
}

/**
 * One key of the grid. A key with an icon is drawn by the icon alone, so label matters only where
 * icon is absent.
 */
interface KeySpec {
  readonly type: KeyType;
  readonly digit?: number;
  readonly label?: string;
  readonly icon?: {
    readonly asset: string;
    readonly width: number;
    readonly height: number;
    readonly color?: string;
  };
  /** The key's stable id, for tests and the key list. */
  readonly id: string;
  /** What a screen reader announces, in the UI's language; a key with a visible text is named by it. */
  readonly name?: string;
}

/**
 * The digit's text serves as both label and id, so digit(7) shows "7" and has the id "7". It sets
 * no name, because the visible text already names the key.
 */
const digit = (d: number): KeySpec => ({ type: KeyType.number, digit: d, label: String(d), id: String(d) });

/** The app's own number keypad; always left to right. It holds no state: it follows the selected index. */
export function NumPad({ fields, selected, done }: NumPadProps) {
  const readSelected = useReader(selected.notifier);
  const { appColors } = useAppTheme();
  const names = {
    backspace: useAccessibleName('deleteKey'),
    minus: useAccessibleName('minusSign'),
    point: useAccessibleName('decimalPoint'),
    up: useAccessibleName('previousField'),
    down: useAccessibleName('nextField'),
    done: useAccessibleName('doneKey'),
  };
  const index = useWatch(selected);
  // Undefined both when nothing is selected and when the index lies past the end of the list, so
  // readers of field must allow for it.
  const field = index === undefined ? undefined : fields[index];
  const active = appColors.accesent;
  const dim = appColors.lineGrey;

  // The arrow colours show whether there is a neighbour to move to. With three fields, index 0
  // dims up and lights down, index 2 does the reverse, and no selection dims both. Only the colour
  // changes: a dimmed key still sends its press.
  const rows: readonly (readonly KeySpec[])[] = [
    [
      digit(1),
      digit(2),
      digit(3),
      {
        type: KeyType.backspace,
        icon: { asset: 'assets/icon/keyboard/remove_key.svg', width: 26, height: 18, color: active },
        id: 'backspace',
        name: names.backspace,
      },
    ],
    [
      digit(4),
      digit(5),
      digit(6),
      {
        type: KeyType.minus,
        icon: { asset: 'assets/icon/tools/minus.svg', width: 10, height: 10, color: active },
        id: 'minus',
        name: names.minus,
      },
    ],
    [
      digit(7),
      digit(8),
      digit(9),
      {
        type: KeyType.up,
        icon: {
          asset: 'assets/icon/arrow_up.svg',
          width: 18,
          height: 11,
          color: index !== undefined && index > 0 ? active : dim,
        },
        id: 'up',
        name: names.up,
      },
    ],
    [
      { type: KeyType.finish, label: names.done, id: 'done' },
      digit(0),
      { type: KeyType.decimalPoint, label: '.', id: 'point', name: names.point },
      {
        type: KeyType.down,
        icon: {
          asset: 'assets/icon/arrow_down.svg',
          width: 18,
          height: 11,
          color: index === undefined || index === fields.length - 1 ? dim : active,
        },
        id: 'down',
        name: names.down,
      },
    ],
  ];

  // The index goes in as a getter and a setter instead of the rendered value, so a press acts on
  // the selection at that moment. For keys other than digits, digit is undefined.
  const onPress = (key: KeySpec) =>
    pressKey(fields, { get: () => readSelected().state, set: (i) => readSelected().set(i) }, key.type, {
      digit: key.digit,
      done,
    });

  const content = (key: KeySpec): ReactNode => {
    if (key.icon) return <TintedIcon {...key.icon} />;
    if (key.type === KeyType.finish) return <Box sx={{ fontSize: 16, color: active }}>{key.label}</Box>;
    // The point is dimmed when no field is selected or the selected one takes whole numbers only;
    // the other text keys stay active.
    const dimmed = key.type === KeyType.decimalPoint && !(field?.allowDecimal ?? false);
    return (
      <Box
        data-dimmed={dimmed}
        sx={{ fontSize: 25, fontWeight: 700, lineHeight: 1, color: dimmed ? dim : active }}
      >
        {key.label}
      </Box>
    );
  };

  return (
    <Box
      data-testid="num-pad"
      dir="ltr"
      sx={{
        height: 220,
        mx: '20px',
        pt: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {row.map((key) => (
            <ButtonBase
              key={key.id}
              aria-label={key.name}
              data-key={key.id}
              // The field keeps the focus (and its caret) while keys are pressed.
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onPress(key)}
              sx={{
                width: 70,
                height: 40,
                borderRadius: '5px',
                border: `1px solid ${appColors.infoBorder}`,
                bgcolor: appColors.infoBackground2,
                boxSizing: 'border-box',
              }}
            >
              {content(key)}
            </ButtonBase>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The keypad inside the base screen's keypad sheet; done closes the sheet. */
export const keypadSlot = ({
  fields,
  selectedField,
  done,
}: {
  /**
   * Entries that are not TextFieldController instances are dropped, and the selected index then
   * counts places in what remains: in a list of x, A, B where x is no controller, index 0 means A.
   */
  readonly fields: readonly unknown[];
  readonly selectedField: SelectedIndexProvider | undefined;
  readonly done: () => void;
}): ReactNode =>
  selectedField ? (
    <NumPad
      fields={fields.filter((f): f is TextFieldController => f instanceof TextFieldController)}
      selected={selectedField}
      done={done}
    />
  ) : null;
