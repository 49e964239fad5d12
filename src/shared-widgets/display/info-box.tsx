/*
 * Draws a bordered column holding a title above a body, with a small icon laid over the top
 * border. The frame starts 10px below the top of the outer box while the 20px icon is pinned at 0,
 * so the icon's middle falls on the frame's edge; changing either number means changing the other.
 * The title goes through the tag check or into a plain span, with the same style both ways.
 */
import { useAppTheme } from 'src/config/themes/themes';
import Box from '@mui/material/Box';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';

export interface InfoBoxProps {
  readonly backgroundColor: string;
  readonly textColor: string;
  /** "dark/" in the dark theme, else "". */
  readonly iconPrefix: string;
  /**
   * Rendered as plain text whatever titleRichText says, so markup in it would show as typed
   * characters.
   */
  readonly body: string;
  readonly title: string;
  /**
   * Includes padding and border: 300 with the default insets leaves 300 - 44 - 2 = 254px for the
   * text.
   */
  readonly width: number | string;
  readonly colorBorder?: string;
  /**
   * When left out, the frame grows with its content.
   */
  readonly height?: number;
  /** Inner insets, CSS order (top right bottom left). */
  readonly padding?: string;
  /** The title holds a little markup and goes through the allowed-tag check. */
  readonly titleRichText?: boolean;
}

/** A framed note with a title and a body, an information mark sitting on its top edge. */
export function InfoBox({
  backgroundColor,
  textColor,
  iconPrefix,
  body,
  title,
  width,
  colorBorder: givenBorder,
  height,
  padding = '17px 22px 0 22px',
  titleRichText = false,
}: InfoBoxProps) {
  const { appColors } = useAppTheme();
  // The theme's border colour stands in only when the caller passes none.
  const colorBorder = givenBorder ?? appColors.paleBorder;
  const titleStyle = { color: textColor, fontSize: 16, fontWeight: 700 } as const;
  return (
    <Box data-testid="info-box" sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          width,
          height,
          mt: '10px',
          p: padding,
          boxSizing: 'border-box',
          bgcolor: backgroundColor,
          border: `1px solid ${colorBorder}`,
          borderRadius: '7px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {titleRichText ? (
          <HtmlTageCheck text={title} allowed={tagHtmlListP} style={titleStyle} />
        ) : (
          <Box component="span" sx={titleStyle}>
            {title}
          </Box>
        )}
        <Box sx={{ height: 4 }} />
        <Box sx={{ color: textColor, fontSize: 14, fontWeight: 400, lineHeight: 1.25, textAlign: 'center' }}>
          {body}
        </Box>
        <Box sx={{ height: 5 }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <TintedIcon asset={`assets/icon/${iconPrefix}info_circle_background.svg`} size={20} />
      </Box>
    </Box>
  );
}
