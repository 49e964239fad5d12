/*
 * Draws a header strip with a close button at its start and a logo in the middle. Size, colour,
 * test ids and the close action come from the caller, while language and theme are read here and
 * choose the arrow's direction and the logo file.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from 'src/config/themes/themes';
import { Lang } from 'src/core/enums/lang';
import { useWatch } from 'src/core/providers';
import { assetUrl } from 'src/core/utils/assets';
import { useAccessibleName } from 'src/data/providers/launch/accessible-names';
import { languageProvider } from 'src/data/providers/settings/language-provider';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';

/** The bar of both menus: the close arrow (mirrored in English) and the product logo centred. */
export function MenuBar({
  height,
  background,
  testId,
  onClose,
}: {
  readonly height: number;
  readonly background: string;
  /** Names the bar's close button (`<testId>-close`) and logo (`<testId>-logo`). */
  readonly testId: string;
  readonly onClose: () => void;
}) {
  const { appColors, isDarkMode } = useAppTheme();
  const isEnglish = useWatch(languageProvider) === Lang.en;
  // The button holds nothing but an icon, so this is the name a screen reader gets.
  const closeName = useAccessibleName('close');
  // The empty box at the end is 85 wide like the button, which centres the logo in the whole bar;
  // change both together. The logo folder is built from two optional parts: English in dark mode
  // gives "en/dark/", Hebrew in light mode gives neither.
  return (
    <Box
      component="header"
      sx={{ height, flexShrink: 0, display: 'flex', alignItems: 'center', bgcolor: background }}
    >
      <ButtonBase
        data-testid={`${testId}-close`}
        aria-label={closeName}
        onClick={onClose}
        sx={{ width: 85, height: '100%' }}
      >
        <Box component="span" sx={{ display: 'flex', transform: isEnglish ? 'scaleX(-1)' : 'none' }}>
          <TintedIcon asset="assets/icon/top_native/vector_right.svg" size={20} color={appColors.accesent} />
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <img
          data-testid={`${testId}-logo`}
          src={assetUrl(
            `assets/icon/${isEnglish ? 'en/' : ''}${isDarkMode ? 'dark/' : ''}velmar_logo_dark.svg`,
          )}
          alt=""
          width={99}
        />
      </Box>
      <Box sx={{ width: 85 }} />
    </Box>
  );
}
