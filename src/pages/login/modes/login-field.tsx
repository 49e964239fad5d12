import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import Input from '@mui/material/Input';
import type { ReactNode } from 'react';
import { LOGIN_TEXT_MAX_LENGTH } from 'src/core/utils/string-ext';

export interface LoginFieldProps {
  readonly label: string;
  readonly type: 'text' | 'password';
  readonly inputMode: 'numeric' | 'text';
  /** What the login state holder keeps: a field made anew (after the captcha) shows what will be sent. */
  readonly initialValue: string;
  readonly onChange: (text: string) => void;
  readonly suffix: ReactNode;
  readonly testId: string;
}

/** One line of the login card: the label stands inside the empty field and never floats; no autofill. */
export function LoginField({
  label,
  type,
  inputMode,
  initialValue,
  onChange,
  suffix,
  testId,
}: LoginFieldProps) {
  const ink = useAppTheme().appColors.porpLogin;
  return (
    <Input
      fullWidth
      type={type}
      defaultValue={initialValue}
      placeholder={label}
      autoComplete="off"
      onChange={(e) => onChange(e.target.value)}
      endAdornment={<Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>{suffix}</Box>}
      slotProps={{
        input: {
          'aria-label': label,
          'data-testid': testId,
          inputMode,
          maxLength: LOGIN_TEXT_MAX_LENGTH,
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
        } as object,
      }}
      sx={{
        fontSize: 16,
        fontWeight: 400,
        color: ink,
        // The vendor names: the style sheet's prefixer fails on the plain pseudo-element.
        '& input::-webkit-input-placeholder': { color: ink, opacity: 1 },
        '& input::-moz-placeholder': { color: ink, opacity: 1 },
        '&:before, &:after, &:hover:not(.Mui-disabled, .Mui-error):before': {
          borderBottom: `1px solid ${ink}`,
        },
      }}
    />
  );
}
