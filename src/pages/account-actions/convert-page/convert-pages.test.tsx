/*
 * Drives the conversion summary and approval pages through a real navigator, with both
 * repositories replaced by in-memory fakes. mount opens one page above '/home' and hands back
 * arrays in which the fakes log their calls, so a test can check what was sent and how often the
 * requests were reloaded. Input goes through the on-screen number pad, as a user's would. React
 * updates and promise replies arrive later than the event that caused them, so nearly every action
 * is followed by settle before the assertions.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { ApiException } from 'src/data/api/api-exception';
import { APIResponse } from 'src/data/api/api-response';
import { ConvertItem } from 'src/data/model/account-actions/convert-item';
import { accountRequestRepository } from 'src/data/providers/money/account-request-provider';
import { userActionsRepositoryProvider } from 'src/data/providers/money/user-actions-repository';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import { ConvertApproval } from './convert-approval';
import { ConvertSummery } from './convert-summery';

// The animation engine needs a canvas the test DOM does not have.
vi.mock('src/shared-widgets/loader/lottie-view', () => ({ default: () => null }));

afterEach(cleanup);

const strings = {
  convert: {
    id_no: 'ID number',
    invalid_id_msg: 'Invalid ID',
    btn_convert_send_approval: 'Send',
    convert_error_title: 'Not sent',
    convert_error_check_account: 'Check and try again',
    convert_unknown: 'Check your requests',
    close: 'Close',
    check_requests: 'My requests',
    btn_approval: 'Home',
    title_approval: 'Approved',
  },
};

/**
 * A zero timeout ends after the promise callbacks already queued, and act applies the state
 * updates they make. One call covers one turn of the event loop.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Built anew for each mount, because sending writes the personal ID into the item.
 */
function item(): ConvertItem {
  const i = new ConvertItem();
  Object.assign(i, { accountId: '123_987', fromCurrency: 'usd', toCurrency: 'ils', exchangeSum: 1234.5 });
  return i;
}

/**
 * Replies are used up in order, one per send. They are functions, so each promise is created when
 * its send happens.
 */
async function mount(replies: (() => Promise<APIResponse>)[], page: 'summery' | 'approval' = 'summery') {
  const sent: string[] = [];
  const loads: string[] = [];
  const e = testEnvironment({
    strings,
    overrides: [
      userActionsRepositoryProvider.overrideWithValue({
        sendConvertRequest: (i: ConvertItem) => {
          // The string is copied out at the moment of the call, so later writes to the shared item
          // can't alter the log.
          sent.push(i.personalId);
          // With no reply left the send succeeds, which is why most tests can pass an empty list.
          return (replies.shift() ?? (() => Promise.resolve(APIResponse.success(true))))();
        },
      } as never),
      accountRequestRepository.overrideWithValue({
        getActionsStatus: (key: string) => {
          loads.push(key);
          return Promise.resolve(APIResponse.success([]));
        },
      } as never),
    ],
  });
  const plain = new PlainPages({
    convertSummery: { build: (args) => <ConvertSummery {...args} /> },
    convertApproval: { build: (args) => <ConvertApproval {...args} /> },
  });
  const navigator = testNavigator(
    { '/home': () => <div>shell</div>, '/request_status': () => <div>requests</div> },
    '/home',
    plain,
  );
  renderNavigator(e, navigator, { language: 'en' });
  // The push is started but not awaited. The summary runs its init in an animation frame, and 20
  // ms leaves room for one at 60 frames a second (about 16 ms) before typing begins.
  await act(async () => {
    if (page === 'summery')
      void navigator.pushPlain('convertSummery', { item: item(), convertedAmount: 2840.104 });
    else void navigator.pushPlain('convertApproval', { item: item() });
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  await settle();
  // Looked up on each call, so a re-render can't leave a stale element. The label has to match
  // ID_FIELD in the page.
  const field = () => screen.getByLabelText('תעודת זהות');
  const type = async (digits: string) => {
    fireEvent.focus(field());
    await settle();
    // Each digit gets its own act, so the page has taken in one key before the next is pressed.
    for (const d of digits)
      void act(() =>
        fireEvent.click(document.querySelector<HTMLElement>(`[data-testid="num-pad"] [data-key="${d}"]`)!),
      );
  };
  const sendButton = () => screen.getByTestId('convert-send');
  return { e, navigator, sent, loads, field, type, sendButton };
}

describe('the conversion summary', () => {
  // The columns are the typed digits, whether the message shows, and the send button's state.
  // 123456782 passes the usual ID check: weights 1 and 2 in turn give 1+4+3+8+5+3+7+7+2 = 40, a
  // multiple of ten.
  test.each([
    ['8 digits are judged with their zero at once', '00000018', false, 'true'],
    ['5 digits show nothing yet', '12345', false, 'false'],
    ['10 digits are invalid', '1234567823', true, 'false'],
    ['a valid ID', '123456782', false, 'true'],
  ])('%s', async (_name, digits, message, enabled) => {
    const t = await mount([]);
    await t.type(digits);
    expect(screen.queryByTestId('invalid-id') !== null).toBe(message);
    expect(t.sendButton().getAttribute('data-enabled')).toBe(enabled);
  });

  test('5 digits show the message once the field loses focus', async () => {
    const t = await mount([]);
    await t.type('12345');
    // Leaving the field judges the ID whatever its length, so five digits are now enough for the
    // message.
    void act(() => fireEvent.blur(t.field()));
    expect(screen.getByTestId('invalid-id').textContent).toBe('Invalid ID');
  });

  test('a double press sends once, with the zero put back; a success opens the approval page', async () => {
    const t = await mount([]);
    await t.type('00000018');
    const button = screen.getByRole('button', { name: 'Send' });
    // Both clicks share one act, so no render disables the button between them. What stops the
    // second is the pressed ref.
    void act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    await settle();
    expect(t.sent).toEqual(['000000018']);
    expect(screen.getByTestId('approval-amount').textContent).toBe('$1,234.5');
  });

  test('two refusals show the dialog twice and keep the ID', async () => {
    // The server did answer here, and the answer was no, so the page treats it as a known refusal
    // rather than an unknown outcome.
    const refuse = () => Promise.resolve(APIResponse.success(false));
    const t = await mount([refuse, refuse]);
    await t.type('123456782');
    // The second round can send only if closing the first dialog released the page for another
    // press.
    for (let i = 0; i < 2; i++) {
      void act(() => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
      await settle();
      expect(screen.getByText('Check and try again')).toBeTruthy();
      void act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
      await settle();
    }
    expect(t.sent).toEqual(['123456782', '123456782']);
    expect(t.sendButton().getAttribute('data-enabled')).toBe('true');
  });

  test('a time-out is an unknown outcome that leads to the requests list', async () => {
    const t = await mount([() => Promise.resolve(APIResponse.error(ApiException.timeout(), null))]);
    await t.type('123456782');
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
    await settle();
    expect(screen.getByText('Check your requests')).toBeTruthy();
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'My requests' })));
    await settle();
    // The summary is gone from the stack, so going back from the list leads home and not to a form
    // that could send again.
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/home', '/request_status']);
  });
});

describe('the conversion approval', () => {
  test('reloads the requests once, refuses back, and its button leaves home alone', async () => {
    const t = await mount([], 'approval');
    expect(t.loads).toHaveLength(1);
    // The approval page must still be there after this attempt to go back; its own button is the
    // way out.
    void act(() => void t.navigator.maybePop());
    await settle();
    expect(screen.getByTestId('convert-approval')).toBeTruthy();
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Home' })));
    await settle();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
