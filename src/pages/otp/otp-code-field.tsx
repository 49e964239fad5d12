import Box from '@mui/material/Box';
import { useState, type Ref } from 'react';
import { useAppTheme } from 'src/config/themes/themes';

export const OTP_LENGTH = 6;

/** Only digits count, at most six of them: spaces, dashes and words around a pasted code fall away. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

export interface OtpCodeFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly onDone?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly label: string;
}

/**
 * Six boxes over one numeric field, always left to right. The field is the browser's one-time-code field,
 * so a code offered from an arriving message fills it like typing does.
 */
export function OtpCodeField({ value, onChanged, onDone, inputRef, label }: OtpCodeFieldProps) {
  const { appColors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const digits = value.split('');
  const cursorAt = Math.min(digits.length, OTP_LENGTH - 1);
  return (
    <Box dir="ltr" data-testid="otp-code-field" sx={{ position: 'relative', width: 300, maxWidth: '90vw' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }} aria-hidden>
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <Box
            key={i}
            sx={{
              flex: 1,
              height: 56,
              borderRadius: '10px',
              border: `2px solid ${focused && i === cursorAt ? appColors.buttonPrimaryCheck : appColors.disabledRegistration}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 28,
              fontWeight: 600,
              color: appColors.headline,
              position: 'relative',
            }}
          >
            {digits[i] ?? ''}
            {focused && i === cursorAt && digits[i] === undefined && (
              <Box
                sx={{
                  width: 2,
                  height: 40,
                  bgcolor: appColors.buttonPrimaryCheck,
                  animation: 'otp-blink 1s steps(1) infinite',
                  '@keyframes otp-blink': { '50%': { opacity: 0 } },
                }}
              />
            )}
          </Box>
        ))}
      </Box>
      <input
        ref={inputRef}
        aria-label={label}
        data-testid="otp-input"
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        // No length cap on the field itself: a pasted "Your code: 392989" must reach `codeDigits` whole.
        onChange={(e) => onChanged(codeDigits(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}
