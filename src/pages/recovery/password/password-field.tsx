/*
 * Renders one password input whose text lives in a shared state value, not in the component. An
 * edit is cut to the limit, stored in that value and then reported through the callback; the
 * watched value in turn feeds the input and the counter. The choice between dots and plain text is
 * the one thing kept locally.
 */
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Input from '@mui/material/Input';
import { useState } from 'react';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useReader, useWatch } from 'src/core/providers';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { underlinedFieldSx } from 'src/shared-widgets/text-field/recovery-text-field';

/** The look and limits of one password field. */
export interface TextFieldsCustomObj {
  readonly lineColor: string;
  readonly textColor: string;
  readonly labelText: string;
  /** The most characters the field takes; none for no limit. */
  readonly maxLength: number | null;
}

export interface PasswordFieldProps {
  readonly settings: TextFieldsCustomObj;
  /** Where the typed text lives while the page does. */
  readonly value: StateProvider<string>;
  readonly testId: string;
  /**
   * Carries no text; a listener reads the new one from value.
   */
  readonly onChanged: () => void;
}

/**
 * A password line: hidden behind dots until its own eye shows it, a counter when it has a limit, nothing
 * typed beyond the limit. No autofill, no automatic capitals or corrections.
 */
export function PasswordField({ settings, value, testId, onChanged }: PasswordFieldProps) {
  const readValue = useReader(value.notifier);
  const text = useWatch(value);
  // Kept per field and lost on unmount: revealing the new password leaves the repeated one hidden,
  // and a reopened page starts with dots.
  const [obscure, setObscure] = useState(true);
  // The name is the same in both states; aria-pressed tells whether the text is showing.
  const showName = useAccessibleName('showPassword');
  const { textColor, lineColor, labelText, maxLength } = settings;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Input
        fullWidth
        type={obscure ? 'password' : 'text'}
        value={text}
        placeholder={labelText}
        autoComplete="new-password"
        onChange={(e) => {
          // Cut here as well as by the input's own maxLength, which does not hold back a value set
          // by script: with a limit of 10, eleven characters arrive and ten are stored.
          const next = maxLength === null ? e.target.value : e.target.value.slice(0, maxLength);
          // Stored before the callback, so that a parent reading the state there finds the new
          // text.
          readValue().set(next);
          onChanged();
        }}
        endAdornment={
          <ButtonBase
            aria-label={showName}
            aria-pressed={!obscure}
            onClick={() => setObscure((o) => !o)}
            sx={{ minWidth: 32, minHeight: 32 }}
          >
            {obscure ? (
              <TintedIcon asset="assets/icon/eye_close.svg" size={16} color={textColor} />
            ) : (
              <VisibilityOutlined sx={{ fontSize: 22, color: textColor }} />
            )}
          </ButtonBase>
        }
        slotProps={{
          input: {
            'aria-label': labelText,
            'data-testid': testId,
            inputMode: 'text',
            ...(maxLength === null ? {} : { maxLength }),
            autoCapitalize: 'off',
            autoCorrect: 'off',
            spellCheck: false,
          } as object,
        }}
        sx={underlinedFieldSx(textColor, lineColor)}
      />
      {maxLength !== null && (
        <Box
          data-testid={`${testId}-counter`}
          sx={{ alignSelf: 'flex-end', fontSize: 12, color: textColor, mt: '4px' }}
          dir="ltr"
        >
          {`${text.length}/${maxLength}`}
        </Box>
      )}
    </Box>
  );
}
