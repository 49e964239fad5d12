import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { AppBarType } from 'src/core/enums/app-bar-type';
import { Pages } from 'src/core/enums/pages';
import { TermsText } from './registration-parts';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/** A terms text in a scrolling area; closes with the result false. Without a text, the page's own terms. */
export function TermsOfUseBiometric({ text }: { readonly text: string | null }) {
  const texts = usePageTexts(Pages.biometrics);
  return (
    <BaseScreen
      page={Pages.biometrics}
      appBarConfiguration={() => ({ type: AppBarType.backOnly, titleKey: 'terms_of_use_title' })}
    >
      {() => (
        <TermsText
          testId="terms-of-use-biometric"
          text={text ?? texts('terms_of_use_text')}
          returnText={texts('return_back')}
        />
      )}
    </BaseScreen>
  );
}
