import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { StateProvider } from 'src/core/base-classes/state-value';
import { useWatch, useReader } from 'src/core/providers';
import { useAppTheme } from 'src/config/themes/themes';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** Closes the keyboard of a search box unless the tap is on the box itself: a tap elsewhere on its page. */
export function blurUnlessInside(target: EventTarget | null): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.contains(target as Node | null))
    active.blur();
}

/** What a screen may do to its search box from outside. */
export interface SearchFieldHandle {
  /** Closes the keyboard and clears the box, the query and the caller (change with "" then clear). */
  closeKeyboard(): void;
}

export interface SearchFieldProps {
  /** The query: always the box's text; the screen watches it. */
  readonly query: StateProvider<string>;
  readonly hint: string;
  /** After each change, and with "" after a clear. */
  readonly onChange?: (text: string) => void;
  readonly onClear?: () => void;
  readonly handle?: Ref<SearchFieldHandle>;
}

/**
 * The one-line search box. Every keystroke goes to the query at once; a screen that wants a delay adds it
 * in its callback. The box starts with the query's current text, so a reopened screen keeps its search.
 */
export function SearchField({ query, hint, onChange, onClear, handle }: SearchFieldProps) {
  const { appColors } = useAppTheme();
  const readQuery = useReader(query.notifier);
  const current = useWatch(query);
  const [text, setText] = useState(() => readQuery().state);
  // A query emptied or set elsewhere (the orders tab starting afresh after a cancel) shows in the box too.
  const [shown, setShown] = useState(current);
  if (current !== shown) {
    setShown(current);
    setText(current);
  }
  const input = useRef<HTMLInputElement>(null);
  const searchName = useAccessibleName('search');
  const placeholder = { color: appColors.buttonTextPrimary, opacity: 1, fontSize: 16, fontWeight: 400 };
  const clearName = useAccessibleName('clear');

  const change = (next: string) => {
    setText(next);
    setShown(next);
    readQuery().set(next);
    onChange?.(next);
    if (next === '') input.current?.blur();
  };
  const clear = () => {
    input.current?.blur();
    setText('');
    setShown('');
    readQuery().set('');
    onChange?.('');
    onClear?.();
  };
  useImperativeHandle(handle, () => ({ closeKeyboard: clear }));

  return (
    <Box
      data-testid="search-field"
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        bgcolor: appColors.backgroundPremiry1,
        borderRadius: '35px',
        border: `1px solid ${appColors.accesent}`,
      }}
    >
      {/* Shown as a button, as users expect, though the search runs as they type. */}
      <IconButton aria-label={searchName} tabIndex={-1} sx={{ p: '8px' }}>
        <TintedIcon asset="assets/icon/search.svg" size={20} color={appColors.accesent} />
      </IconButton>
      <InputBase
        inputRef={input}
        value={text}
        placeholder={hint}
        onChange={(event) => change(event.target.value)}
        inputProps={{ 'aria-label': hint || searchName, enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          minWidth: 0,
          color: appColors.headline,
          '& input': { p: '8px', fontSize: 16 },
          // The prefixed forms: the style engine cannot prefix the standard pseudo-element here.
          '& input::-webkit-input-placeholder': placeholder,
          '& input::-moz-placeholder': placeholder,
        }}
      />
      {current !== '' && (
        <IconButton aria-label={clearName} onClick={clear} sx={{ p: '4px', marginInlineEnd: '15px' }}>
          <TintedIcon asset="assets/icon/close.svg" size={15} color={appColors.buttonTextPrimary} />
        </IconButton>
      )}
    </Box>
  );
}
