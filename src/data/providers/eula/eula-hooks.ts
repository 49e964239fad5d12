import { readersHook } from 'src/core/providers';
import {
  eulaAnswers,
  eulaFieldMessages,
  eulaFormDrafts,
  eulaFormValues,
  eulaFormsProvider,
  type EulaTextField,
} from './eula-form';
import { base64Xml, eulaRepository } from './eula-repository';
import { eulaWizardProvider } from './eula-wizard';

/**
 * The agreements' holders, each read when called (see `readersHook`): the check and the calls, the wizard's
 * decisions, the forms, the typed and saved values by field, the answers by position (0 is "quest6"). The stage flags and the
 * pending list are the session's (`useAuthHolders`).
 */
export const useEulaHolders = readersHook({
  readEulaRepository: eulaRepository,
  readEulaWizard: eulaWizardProvider,
  readEulaForms: eulaFormsProvider,
  readBase64Xml: base64Xml.notifier,
  readFieldMessages: eulaFieldMessages.notifier,
  readFormDraft: (field: EulaTextField) => eulaFormDrafts[field].notifier,
  readFormValue: (field: EulaTextField) => eulaFormValues[field].notifier,
  readAnswer: (i: number) => eulaAnswers[i]!.notifier,
});
