/*
 * Renders the quick-watch terms inside the shared page frame: the page's texts supply both the
 * terms and the button label, and TermsText does the scrolling and the closing.
 */
import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { TermsText } from '../registration-parts';
import { usePageTexts } from 'src/data/providers/launch/app-strings';

/** The terms of quick watch; closes with the result false. */
export function TermsUseQuickWatch() {
  const text = usePageTexts(Pages.fastLook);
  return (
    <BaseScreen page={Pages.fastLook}>
      {() => (
        <TermsText
          testId="terms-use-quick-watch"
          text={text('terms_of_use_text')}
          returnText={text('return_back')}
        />
      )}
    </BaseScreen>
  );
}
