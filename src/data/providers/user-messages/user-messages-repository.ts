/*
 * Fetches the user's messages and posts the confirmation that one of them need not be shown again.
 * Both calls go through the shared API provider with the live session's token, and both hand the
 * API's response back unread, so judging success is left to the caller.
 */
import { provider, type Ref } from 'src/core/providers';
import { apiProvider } from 'src/data/api/api-provider';
import type { APIResponse } from 'src/data/api/api-response';
import { liveSessionProvider } from 'src/data/live/ports/live-session';

export const USER_MESSAGES_PATH = '/api/UserPersonalization/GetAllUserMessages';
export const MESSAGE_CONFIRM_PATH = 'api/UserPersonalization/AddMessageConfirm';

export interface UserMessagesRepositoryInterface {
  getUserMessages(): Promise<APIResponse<unknown>>;
  addMessageConfirm(msgId: string): Promise<APIResponse<unknown>>;
}

/** The server's messages to the user and their do-not-show-again confirmation. */
export class UserMessagesRepository implements UserMessagesRepositoryInterface {
  constructor(private readonly ref: Ref) {}

  getUserMessages(): Promise<APIResponse<unknown>> {
    return this.ref.read(apiProvider).get(USER_MESSAGES_PATH, { token: this.token });
  }

  /** Sent once: the user ticked the box once. */
  addMessageConfirm(msgId: string): Promise<APIResponse<unknown>> {
    // The id travels in the query and the body is an empty string.
    return this.ref.read(apiProvider).post(MESSAGE_CONFIRM_PATH, '', {
      query: { msgId },
      token: this.token,
      shouldRetry: false,
    });
  }

  /**
   * Read anew for each request, so a call made after the session's token changes carries the new
   * one.
   */
  private get token(): string {
    return this.ref.read(liveSessionProvider).token;
  }
}

export const userMessagesRepository = provider(
  'userMessagesRepository',
  (ref) => new UserMessagesRepository(ref),
);
