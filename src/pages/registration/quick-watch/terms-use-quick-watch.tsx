import { BaseScreen } from 'src/shared-widgets/base-screen/base-screen';
import { Pages } from 'src/core/enums/pages';
import { TermsText } from '../registration-parts';
import { pageText } from 'src/data/providers/launch/app-strings';

/** The terms of quick watch; closes with the result false. */
export function TermsUseQuickWatch() {
  return (
    <BaseScreen page={Pages.fastLook}>
      {({ pageStrings }) => (
        <TermsText
          testId="terms-use-quick-watch"
          text={pageText(pageStrings, 'terms_of_use_text')}
          returnText={pageText(pageStrings, 'return_back')}
        />
      )}
    </BaseScreen>
  );
}
