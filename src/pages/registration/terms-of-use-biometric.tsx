import Box from '@mui/material/Box';
import { useNavigator } from 'src/app/navigation-hooks';
import { useAppTheme } from 'src/config/themes/themes';
import { BaseScreen } from 'src/core/base-classes/base-screen';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { tagHtmlListP } from 'src/data/data/html-tags';
import { RoundedButton } from 'src/shared-widgets/button/rounded-button';
import { HtmlTageCheck } from 'src/shared-widgets/html-text/html-check-tags';
import { pageText } from './registration-parts';

/** A terms text in a scrolling area; closes with the result false. Without a text, the page's own terms. */
export function TermsOfUseBiometric({ text }: { readonly text: string | null }) {
  const navigator = useNavigator();
  const { appColors } = useAppTheme();
  return (
    <BaseScreen
      page={Pages.biometrics}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: 'terms_of_use_title' })}
    >
      {({ pageStrings }) => (
        <Box
          data-testid="terms-of-use-biometric"
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: appColors.backgroundPremiry1,
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mx: '20px', mt: '10px' }}>
            <HtmlTageCheck
              text={text ?? pageText(pageStrings, 'terms_of_use_text')}
              allowed={tagHtmlListP}
              style={{ fontSize: 18, fontWeight: 400, color: appColors.headline }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <RoundedButton
              text={pageText(pageStrings, 'return_back')}
              width={250}
              height={50}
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
