import Input from '@mui/material/Input';
import { useEffect, useRef, useState, type Ref } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { ImageAlert } from 'src/core/enums/image-alert';
import { useContainer, useWatch } from 'src/core/providers';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { clearTexts } from 'src/data/providers/recovery/userpassword-providers';
import { DialogManager, DialogType } from 'src/shared-widgets/popup/dialog-popup';
import { AlertImage } from 'src/shared-widgets/popup/error-dialog';
import { CustomTooltip } from 'src/shared-widgets/tooltip/custom-tooltip';

/** A blocking error popup of the password flows, closed only by its button. */
export function showPasswordDialog(
  text: (key: string) => string,
  title: string,
  body: string,
  button = 'back_button',
): void {
  void DialogManager.show(<AlertImage alert={ImageAlert.lockInfo} />, DialogType.error, {
    block: true,
    title: text(title),
    body: text(body),
    textBtn: text(button),
    showCloseButton: false,
    initSystemOnClose: false,
  });
}

/** Empties the typed values when the page opens and again when it is left. */
export function useClearedWhileOpen(texts: readonly StateProvider<string>[]): void {
  const container = useContainer();
  useState(() => {
    clearTexts(container, texts);
    return true;
  });
  useEffect(() => () => clearTexts(container, texts), [container, texts]);
}

/**
 * One request at a time: a tap while the last one runs is ignored, whatever it announced. `busy` is for
 * the look; the guard itself does not wait for a redraw.
 */
export function useOneRequest(): { busy: boolean; run: (request: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = (request: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void request().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return { busy, run };
}

export interface RecoveryTextFieldProps {
  readonly label: string;
  readonly help: string;
  readonly value: StateProvider<string>;
  readonly inputMode: 'numeric' | 'text';
  readonly testId: string;
  readonly onChanged?: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A labelled line of a recovery form: its text goes to the form's value, a help mark at its end. */
export function RecoveryTextField({
  label,
  help,
  value,
  inputMode,
  testId,
  onChanged,
  inputRef,
}: RecoveryTextFieldProps) {
  const container = useContainer();
  const { appColors } = useAppTheme();
  const text = useWatch(value);
  const ink = appColors.headline;
  return (
    <Input
      fullWidth
      value={text}
      placeholder={label}
      autoComplete="off"
      inputRef={inputRef}
      onChange={(e) => {
        container.read(value.notifier).set(e.target.value);
        onChanged?.(e.target.value);
      }}
      endAdornment={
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
      }
      slotProps={{
        input: {
          'aria-label': label,
          'data-testid': testId,
          inputMode,
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
        } as object,
      }}
      sx={{
        fontSize: 17,
        color: ink,
        '& input::-webkit-input-placeholder': { color: ink, opacity: 1 },
        '& input::-moz-placeholder': { color: ink, opacity: 1 },
        '&:before, &:after, &:hover:not(.Mui-disabled, .Mui-error):before': {
          borderBottom: `1px solid ${ink}`,
        },
      }}
    />
  );
}
