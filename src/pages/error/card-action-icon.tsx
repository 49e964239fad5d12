/*
 * Draws a large round action button whose label may carry simple HTML from a fixed list of tags.
 * The caller supplies the picture, label, circle colour and handler; the shadow and label colours
 * come from the theme.
 */
import { alpha } from '@mui/material/styles';
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { assetUrl } from 'src/core/utils/assets';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';

export interface CardActionIconProps {
  /**
   * An asset path, resolved through assetUrl when drawn.
   */
  readonly icon: string;
  /**
   * Also the button's accessible name, since the icon's alt is empty.
   */
  readonly label: string;
  /**
   * Fills the circle only, not the label.
   */
  readonly color: string;
  readonly onTap: () => void;
}

/** A round action: a shadowed circle with its icon, the label under it. */
export function CardActionIcon({ icon, label, color, onTap }: CardActionIconProps) {
  // The circle's 13px top padding is counted inside its 100px by border-box, so a 70px icon leaves
  // 17px below it; without border-box the circle would turn oval.
  const { appColors } = useAppTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '16px' }}
    >
      <Box sx={{ width: 140, height: 100, display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            bgcolor: color,
            boxShadow: `0 4px 12px ${alpha(appColors.ink, 0.18)}`,
            display: 'flex',
            justifyContent: 'center',
            pt: '13px',
            boxSizing: 'border-box',
          }}
        >
          <img src={assetUrl(icon)} alt="" style={{ height: 70 }} />
        </Box>
      </Box>
      <Box sx={{ height: 20 }} />
      <HtmlTageCheck
        text={label}
        allowed={tagHtmlListP}
        style={{ color: appColors.brand, fontSize: 16, fontWeight: 600, textAlign: 'center' }}
      />
    </ButtonBase>
  );
}
