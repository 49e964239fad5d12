import Box from '@mui/material/Box';
import { useNavigator } from 'src/app/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/core/base-classes/base-screen';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { pageText } from '../registration-parts';

/** The terms of quick watch; closes with the result false. */
export function TermsUseQuickWatch() {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  return (
    <BaseScreen page={Pages.fastLook}>
      {({ pageStrings }) => (
        <Box
          data-testid="terms-use-quick-watch"
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: appColors.backgroundPremiry1,
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: '20px', mt: '10px' }}>
            <HtmlTageCheck
              text={pageText(pageStrings, 'terms_of_use_text')}
              allowed={tagHtmlListP}
              style={{ fontSize: 18, fontWeight: 400, color: appColors.headline }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <RoundedButton
              text={pageText(pageStrings, 'return_back')}
              width={250}
              height={50}
              fontSize={17}
              fontWeight={700}
              enabled
              loading={false}
              action={() => navigator.pop(false)}
              buttonColorEnabled={appColors.buttonPrimaryCheck}
              textColorEnabled={appColors.iconLogin}
            />
          </Box>
        </Box>
      )}
    </BaseScreen>
  );
}
