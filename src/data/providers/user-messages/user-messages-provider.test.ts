/*
 * Checks how raw pushed maps become user message states, how a confirmation is posted and when a
 * permissions message logs the user out. Each case starts from `setup`, which builds a fresh
 * container with a faked auth provider and records the states the notifier emits. The message
 * cases push maps through `processFromMap` and compare that list, so a dropped message shows up as
 * an empty list. The confirmation and logout cases look at the recorded API calls and the `logout`
 * mock instead.
 */
import { describe, expect, test, vi } from 'vitest';
import { Level } from 'src/core/utils/log-level';
import { APIResponse } from 'src/data/api/api-response';
import { liveKit } from 'src/data/live/live.test-kit';
import { authProvider, type AuthProvider } from 'src/data/providers/auth/auth-provider';
import { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import {
  userMessagesProvider,
  userMessageTypesFromString,
  type UserMessageState,
} from './user-messages-provider';
import { MESSAGE_CONFIRM_PATH } from './user-messages-repository';

/**
 * Fakes only the two auth members that the notifier's `logout` reads, the roles checker and
 * `logout` itself, hence the cast through `unknown`. The roles checker is the real helper, so the
 * role names given here are judged by real code.
 */
function setup(roles: string[] = []) {
  const logout = vi.fn(async () => {});
  const kit = liveKit({
    overrides: [
      authProvider.overrideWithValue({
        userRolesChecker: new UserRolesHelper(roles),
        logout,
      } as unknown as AuthProvider),
    ],
  });
  const c = kit.container;
  const states: UserMessageState[] = [];
  // The list holds changes only: the `initial` state from `build` is not in it, so an ignored
  // message leaves the list empty.
  c.listen(userMessagesProvider, (_, next) => states.push(next));
  const messages = c.read(userMessagesProvider.notifier);
  return { kit, states, logout, messages, push: (map: unknown) => messages.processFromMap(map) };
}

/**
 * A readable modal message with id 1. The given fields are spread last, so a case can replace a
 * default or blank it with `undefined`.
 */
const push = (fields: Record<string, unknown>) => ({ className: 'UserMessage', a: 1, c: 'MODAL', ...fields });

// The match is exact and case-sensitive: lower-case "quiet" falls to the default and becomes
// `modal`, just like an unknown word.
test.each([
  ['QUIET', 'quiet'],
  ['MODAL', 'modal'],
  ['MODALNOTSKIPABLE', 'modalNotSkipable'],
  ['PERMS', 'permissions'],
  ['quiet', 'modal'],
  ['SOMETHING', 'modal'],
])('the kind %s is %s', (kind, type) => {
  expect(userMessageTypesFromString(kind)).toBe(type);
});

describe('a pushed message', () => {
  // A kind is needed by every message and an id by every kind but `PERMS`; without them
  // `userMessageStateOf` returns nothing and the state stays as it was.
  test.each([
    ['no kind', { c: undefined }],
    ['no id for a modal', { a: undefined }],
    ['no id for a quiet one', { a: undefined, c: 'QUIET' }],
  ])('with %s changes nothing', (_, fields) => {
    const t = setup();
    t.push(push({ b: 'x', ...fields }));
    expect(t.states).toEqual([]);
  });

  // In the twice-escaped case one decoding turns "1 &amp;lt; 2" into "1 &lt; 2" and the next into
  // "1 < 2", so the expected text holds only while the body is decoded twice.
  test.each([
    [
      'a line-break reference is a blank, an ampersand one the ampersand',
      'MODAL',
      'a&#10;b &amp; c',
      'a b & c',
    ],
    ['markup stays for a modal page', 'MODAL', '<p>Hi <b>you</b></p>', '<p>Hi <b>you</b></p>'],
    ['a less-than escaped twice is a less-than', 'QUIET', '1 &amp;lt; 2', '1 < 2'],
    [
      'a page that cannot be skipped gets the plain text',
      'MODALNOTSKIPABLE',
      '<p>Hi <b>you</b></p>',
      'Hi you',
    ],
    [
      'a script goes from the plain text',
      'MODALNOTSKIPABLE',
      'a<script>alert(1)</script>b<style>p{}</style>',
      'ab',
    ],
  ])('%s', (_, kind, body, shown) => {
    const t = setup();
    t.push(push({ c: kind, b: body, a: 9 }));
    const state = t.states[0]!;
    // The body sits in `msg` for a page that cannot be skipped and in `text` for a quiet or modal
    // one.
    expect(state.kind === 'modalNotSkipable' ? state.msg : 'text' in state ? state.text : undefined).toBe(
      shown,
    );
  });

  test('a script in the heading goes, raw or escaped', () => {
    const t = setup();
    t.push(push({ i: '<script>alert(1)</script>Hello' }));
    t.push(push({ i: '&lt;script&gt;alert(1)&lt;/script&gt;Bye' }));
    // Only "Bold " is left, with the blank that stood before the image. The handler would set the
    // window flag if the fragment were live, so the flag staying undefined shows that parsing runs
    // nothing.
    t.push(push({ i: '<b>Bold</b> <img src=x onerror="window.__fired=1">' }));
    expect(t.states.map((s) => ('shortText' in s ? s.shortText : ''))).toEqual(['Hello', 'Bye', 'Bold ']);
    expect((window as { __fired?: unknown }).__fired).toBeUndefined();
  });

  test('two equal messages give two states; a permissions message keeps its text as read', () => {
    const t = setup();
    t.push(push({ b: 'same' }));
    t.push(push({ b: 'same' }));
    // Carries no id, which a permissions message does not need.
    t.push({ className: 'UserMessage', c: 'PERMS', b: 'a &amp; b' });
    expect(t.states).toEqual([
      { kind: 'modal', text: 'same', shortText: '', id: 1 },
      { kind: 'modal', text: 'same', shortText: '', id: 1 },
      { kind: 'permissions', msg: 'a & b' },
    ]);
    // Equality by value is not enough here: a reused object would not count as a new state, and
    // the second message would open no page.
    expect(t.states[0]).not.toBe(t.states[1]);
  });

  test('one that cannot be read is logged and the next one still comes', () => {
    const t = setup();
    // An id given as text makes the reading throw, as does a push that is no object at all; both
    // end in the `catch`, which accounts for the two log entries expected below.
    t.push(push({ a: '12' }));
    t.push('not an object');
    t.push(push({ b: 'next' }));
    expect(t.states).toEqual([{ kind: 'modal', text: 'next', shortText: '', id: 1 }]);
    expect(
      t.kit.logs.filter((l) => l.level === Level.error && l.message.startsWith('Error processFromMap')),
    ).toHaveLength(2);
  });
});

test('the confirmation posts the id with an empty body, once', async () => {
  const t = setup();
  t.kit.api.handler = () => APIResponse.success(true);
  await t.messages.addMessageConfirm('123');
  expect(t.kit.api.calls).toEqual([
    expect.objectContaining({ method: 'POST', path: MESSAGE_CONFIRM_PATH, body: '' }),
  ]);
  expect(t.kit.api.calls[0]!.options).toMatchObject({ query: { msgId: '123' }, shouldRetry: false });
});

// The return value and the call count are checked together, because `logout` answers at once and
// does not wait for the auth provider's promise.
test.each([
  [['MUSTRFRSH'], true],
  [[], false],
])('permissions with the roles %j: logged out %s', (roles, out) => {
  const t = setup(roles);
  expect(t.messages.logout()).toBe(out);
  expect(t.logout).toHaveBeenCalledTimes(out ? 1 : 0);
});
