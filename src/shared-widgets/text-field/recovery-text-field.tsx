import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Input from '@mui/material/Input';
import Typography from '@mui/material/Typography';
import { useId, type Ref } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useReader, useWatch } from 'src/core/providers';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';

export interface RecoveryTextFieldProps {
  /** The field's accessible name; also its hint inside the empty field when it has no title. */
  readonly label: string;
  /** The help mark's text at the field's end; no mark without it. */
  readonly help?: string;
  readonly value: StateProvider<string>;
  readonly inputMode: 'numeric' | 'text';
  readonly testId: string;
  readonly onChanged?: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Shown above the field; the hint then comes from `hint` alone. */
  readonly title?: string;
  readonly hint?: string;
  /** An edit mark in front of the text. */
  readonly editIcon?: boolean;
  /** Typing and pasting stop at this many characters. */
  readonly maxLength?: number;
  /** Shows the count of typed characters against `maxLength`. */
  readonly counter?: boolean;
  /** What is wrong with the value, shown under the field; the value stays as typed. */
  readonly message?: string | null;
  /** The text's direction, whatever the application's language. */
  readonly dir?: 'ltr' | 'rtl';
}

/**
 * A line of a form typed on the system keyboard: its text goes to the form's value as it is typed. It may
 * carry a title above, an edit mark in front, a help mark at the end, a length limit with a counter, and
 * the message of a failed check under it.
 */
export function RecoveryTextField({
  label,
  help,
  value,
  inputMode,
  testId,
  onChanged,
  inputRef,
  title,
  hint,
  editIcon = false,
  maxLength,
  counter = false,
  message,
  dir,
}: RecoveryTextFieldProps) {
  const readValue = useReader(value.notifier);
  const { appColors } = useAppTheme();
  const text = useWatch(value);
  const messageId = useId();
  const ink = appColors.headline;
  const failed = message !== undefined && message !== null && message !== '';
  const input = (
    <Input
      fullWidth
      value={text}
      placeholder={title === undefined ? label : (hint ?? '')}
      autoComplete="off"
      inputRef={inputRef}
      error={failed}
      onChange={(e) => {
        const typed = maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength);
        readValue().set(typed);
        onChanged?.(typed);
      }}
      startAdornment={
        editIcon ? (
          <EditOutlined aria-hidden sx={{ fontSize: 18, color: ink, marginInlineEnd: '6px' }} />
        ) : undefined
      }
      endAdornment={
        help === undefined ? undefined : (
          <CustomTooltip
            model={{
              icon: 'assets/icon/question_circler.svg',
              iconColor: ink,
              surfaceColor: appColors.panelBackground,
              bubbleColor: appColors.panelBackground,
              textColor: appColors.porpLogin,
              direction: 'up',
              radius: 5,
              text: help,
              width: 210,
            }}
          />
        )
      }
      slotProps={{
        input: {
          'aria-label': label,
          'aria-invalid': failed,
          ...(failed ? { 'aria-describedby': messageId } : {}),
          'data-testid': testId,
          inputMode,
          ...(maxLength === undefined ? {} : { maxLength }),
          ...(dir === undefined ? {} : { dir }),
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
        } as object,
      }}
      sx={underlinedFieldSx(ink, failed ? appColors.error : ink)}
    />
  );
  if (title === undefined && !failed && !counter) return input;
  return (
    <Box sx={{ width: '100%' }}>
      {title !== undefined && (
        <Typography component="div" sx={{ fontSize: 14, fontWeight: 500, color: ink, mb: '2px' }}>
          {title}
        </Typography>
      )}
      {input}
      {(failed || counter) && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: '4px', minHeight: 18 }}>
          <Typography
            id={messageId}
            role={failed ? 'alert' : undefined}
            sx={{ flex: 1, fontSize: 13, color: appColors.error }}
          >
            {failed ? message : null}
          </Typography>
          {counter && maxLength !== undefined && (
            <Typography dir="ltr" data-testid={`${testId}-counter`} sx={{ fontSize: 13, color: ink }}>
              {`${text.length}/${maxLength}`}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The look of a form's line: text and hint in the ink colour, a thin underline in the line colour. */
export function underlinedFieldSx(ink: string, line: string) {
  return {
    fontSize: 17,
    color: ink,
    '& input::-webkit-input-placeholder': { color: ink, opacity: 1 },
    '& input::-moz-placeholder': { color: ink, opacity: 1 },
    '&:before, &:after, &:hover:not(.Mui-disabled, .Mui-error):before': {
      borderBottom: `1px solid ${line}`,
    },
  } as const;
}
