import { lazyStateProvider } from 'src/core/base-classes/state-value';

export type UserMessageTypes = 'quiet' | 'modal' | 'modalNotSkipable' | 'permissions';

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

/** Filled by the user-messages work; nothing arrives until then. */
export const userMessagesProvider = lazyStateProvider<UserMessageState>('userMessagesProvider', () => ({
  kind: 'initial',
}));
