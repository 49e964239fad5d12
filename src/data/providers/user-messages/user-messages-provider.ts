import { Notifier, notifierProvider } from 'src/core/providers';
import { Log } from 'src/core/utils/log';
import { loggerService } from 'src/core/utils/trade-logger';
import { UserMessage } from 'src/data/model/alert/user-message';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { decodeHtmlReferences, htmlPlainText } from 'src/platform/html-text';
import { userMessagesRepository } from './user-messages-repository';

export type UserMessageTypes = 'quiet' | 'modal' | 'modalNotSkipable' | 'permissions';

/** A message's kind by its exact text; any other text is a `modal` message. */
export function userMessageTypesFromString(kind: string): UserMessageTypes {
  switch (kind) {
    case 'QUIET':
      return 'quiet';
    case 'MODALNOTSKIPABLE':
      return 'modalNotSkipable';
    case 'PERMS':
      return 'permissions';
    default:
      return 'modal';
  }
}

/** The server's user messages; the shell opens the message page for every case but `initial`. */
export type UserMessageState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'quiet' | 'modal';
      readonly text: string;
      readonly shortText: string;
      readonly id: number;
    }
  | {
      readonly kind: 'modalNotSkipable';
      readonly msg: string;
      readonly shortText: string;
      readonly id: number;
    }
  | { readonly kind: 'permissions'; readonly msg: string };

/** The values of the full-screen message page. */
export interface UserMessagePage {
  readonly text: string;
  readonly shortText: string;
  readonly id: number;
  readonly type: UserMessageTypes;
}

/** What the message page shows for a state, or none for `initial`. */
export function userMessagePage(state: UserMessageState): UserMessagePage | undefined {
  switch (state.kind) {
    case 'initial':
      return undefined;
    case 'quiet':
    case 'modal':
      return { text: state.text, shortText: state.shortText, id: state.id, type: state.kind };
    case 'modalNotSkipable':
      return { text: state.msg, shortText: state.shortText, id: state.id, type: state.kind };
    case 'permissions':
      return { text: state.msg, shortText: '', id: 0, type: 'permissions' };
  }
}

const escapedScript = /(&lt;script(.*)\/script&gt;)/gi;
// With its brackets, so that a script element leaves no "<>" behind; one over several lines goes with the
// parsed fragment's scripts.
const scriptElement = /(<script(.*)\/script>)/gi;
const rawScript = /(script(.*)\/script)/gi;

/** The plain text of a piece of HTML: scripts (raw or escaped) dropped, the rest read as an inert fragment. */
export function plainTextOfHtml(html: string): string {
  return htmlPlainText(html.replace(escapedScript, '').replace(scriptElement, '').replace(rawScript, ''));
}

/** The next state for one message, or none when it cannot be shown (no kind, or no id where one is needed). */
export function userMessageStateOf(message: UserMessage): UserMessageState | undefined {
  if (message.kind === undefined) return undefined;
  const type = userMessageTypesFromString(message.kind);
  if (type === 'permissions') return { kind: 'permissions', msg: message.text };
  if (message.id === undefined) return undefined;
  const shortText = message.shortText ? plainTextOfHtml(message.shortText) : '';
  const id = message.id;
  if (type === 'modalNotSkipable') {
    return { kind: type, msg: message.text === '' ? '' : plainTextOfHtml(message.text), shortText, id };
  }
  // Decoded a second time: the page renders it through the sanitiser, which runs after every decoding.
  return { kind: type, text: message.text === '' ? '' : decodeHtmlReferences(message.text), shortText, id };
}

/** Turns the live channel's user messages into states; the shell opens a page for each. */
export class UserMessagesProvider extends Notifier<UserMessageState> {
  build(): UserMessageState {
    return { kind: 'initial' };
  }

  /** One pushed message; one that cannot be read is logged and skipped, and the next ones still come. */
  processFromMap(map: unknown): void {
    try {
      const next = userMessageStateOf(UserMessage.fromJson(map));
      // Every state is a new object, so two equal messages open two pages.
      if (next) this.state = next;
    } catch (error) {
      this.ref.read(loggerService).addLog(Log.e(`Error processFromMap ${String(error)}`));
    }
  }

  /** Tells the server the user asked not to see the message again; the answer changes nothing here. */
  async addMessageConfirm(msgId: string): Promise<void> {
    await this.ref.read(userMessagesRepository).addMessageConfirm(msgId);
  }

  /** Logs out when the user's roles ask for a refresh; says whether it did. */
  logout(): boolean {
    const auth = this.ref.read(authProvider);
    if (!auth.userRolesChecker.isAccountsStructChanged()) return false;
    void auth.logout();
    return true;
  }
}

export const userMessagesProvider = notifierProvider(
  'userMessagesProvider',
  (ref) => new UserMessagesProvider(ref),
);
