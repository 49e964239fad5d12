import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { assetUrl } from 'src/core/utils/assets';

/**
 * An image-drawn check box. It takes its value only when it first appears and tells no one of a tap;
 * lists that show a flag with it give it a fresh identity on every rebuild.
 */
export function CustomCheckBox({
  value: initial,
  size = 24,
  decorative = false,
}: {
  readonly value: boolean;
  readonly size?: number;
  /** Only shows the flag, inside a control that takes the tap itself (a button holds no button). */
  readonly decorative?: boolean;
}) {
  const [value, setValue] = useState(initial);
  const image = (path: string) => (
    <img
      src={assetUrl(path)}
      alt=""
      width={size}
      height={size}
      style={{ position: 'absolute', inset: 0, margin: 'auto' }}
    />
  );
  return (
    <ButtonBase
      {...(decorative
        ? { component: 'span', 'aria-hidden': true, tabIndex: -1, disableRipple: true }
        : { role: 'checkbox', 'aria-checked': value, onClick: () => setValue((v) => !v) })}
      sx={{ position: 'relative', width: size, height: size, borderRadius: '4px' }}
    >
      {value ? (
        <>
          {image('assets/icon/checkbox_bg.png')}
          {image('assets/icon/checkbox_white_v.png')}
        </>
      ) : (
        image('assets/icon/checkbox_unchecked.png')
      )}
    </ButtonBase>
  );
}
