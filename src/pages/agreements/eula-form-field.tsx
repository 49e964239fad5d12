import { Pages } from 'src/core/enums/pages';
import { useWatch } from 'src/core/providers';
import {
  eulaFieldMessages,
  eulaFormDrafts,
  type EulaFieldSpec,
  type FieldText,
} from 'src/data/providers/eula/eula-form';
import { validateOnlyNumbers } from 'src/data/providers/eula/eula-validators';
import { usePageTexts, type PageTexts } from 'src/data/providers/launch/app-strings';
import { RecoveryTextField } from 'src/shared-widgets/text-field/recovery-text-field';

/** A title, hint or message: the page's text under its key (the fallback when the page lacks it), or fixed. */
export function eulaText(text: PageTexts, source: FieldText): string {
  return source.key === null ? source.fallback : text(source.key, source.fallback);
}

/** One field of the foreign-market forms: typed left to right into its draft, its message under it. */
export function EulaFormField({ spec }: { readonly spec: EulaFieldSpec }) {
  const text = usePageTexts(Pages.eula);
  const message = useWatch(eulaFieldMessages)[spec.field];
  const title = eulaText(text, spec.title);
  const hint = spec.hint === null ? '' : eulaText(text, spec.hint);
  return (
    <RecoveryTextField
      label={title === '' ? hint : title}
      title={title}
      hint={hint}
      value={eulaFormDrafts[spec.field]}
      inputMode={spec.check === validateOnlyNumbers ? 'numeric' : 'text'}
      testId={`eula-field-${spec.field}`}
      editIcon
      maxLength={spec.maxLength}
      counter={spec.counter}
      message={message === undefined ? null : eulaText(text, message)}
      dir="ltr"
    />
  );
}
