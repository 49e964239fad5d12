/*
 * Drives the agreement pages through taps and checks the route stack, the recorded posts and the
 * signed flags. Each test calls setup, which replaces the API, the document fetch, the PDF opener
 * and logout, seeds roles, pending agreements and token, and then draws the navigator. The
 * returned helpers take the last matching element, because pages lower in the stack can stay in
 * the DOM beneath the top one. The shim is imported first so that it runs before the page modules
 * are loaded.
 */
import 'src/shared-widgets/html-text/dom-shim.test-kit';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderNavigator, testEnvironment, testNavigator } from 'src/app/testing';
import { PrefKeys } from 'src/core/constants/keys';
import { ApiException } from 'src/data/api/api-exception';
import { apiProvider, type PostOptions } from 'src/data/api/api-provider';
import { APIResponse } from 'src/data/api/api-response';
import { documentFetchProvider, type DocumentFetch } from 'src/data/api/document-download';
import { EulaDetails } from 'src/data/model/token/auth-result';
import { Token } from 'src/data/model/token/token';
import { authProvider } from 'src/data/providers/auth/auth-provider';
import { eulaProvider, hasUserSignEula, skip } from 'src/data/providers/auth/eula';
import { sessionJwt } from 'src/data/providers/auth/session.test-kit';
import { authRepositoryTokenProvider } from 'src/data/providers/auth/token-repository';
import { UserRoles, UserRolesHelper } from 'src/data/providers/auth/user-roles';
import { pdfOpenerProvider, type PdfDocument } from 'src/shared-widgets/pdf/pdf-document';
import { PlainPages } from 'src/shared-widgets/navigation/plain-pages';
import eulaPage from '../../../sandbox/src/cms/pages/eula';
import { AgreementsPage } from './agreements-page';
import { FirstAgreementsPage } from './first-agreements-page';
import { SecondAgreementsPage } from './second-agreements-page';

// Vitest lifts this call above the imports, so the hub's lazy import resolves to a component that
// draws nothing. The path has to equal the one given to lazy.
vi.mock('src/shared-widgets/loader/lottie-view', () => ({ default: () => null }));

// Restoring the spies matters beyond logout: sized replaces getters on HTMLElement.prototype, and
// those would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The order counts: the first id is the one signed at stage 0, so the list left after signing it
 * is ALL.slice(1).
 */
const ALL = ['qtneula_060513', 'FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'];
const pdf = new TextEncoder().encode('%PDF-1.4\n…');
/**
 * The opener override returns this one-page document whatever bytes it is given, so the fetched
 * content is never parsed.
 */
const doc: PdfDocument = {
  pages: [{ width: 595, height: 842 }],
  renderPage: () => ({ promise: Promise.resolve(), cancel: () => {} }),
  destroy: () => {},
};

type Reply = () => Promise<APIResponse<unknown>>;
const ok: Reply = () => Promise.resolve(APIResponse.success({}));
/**
 * Resolves with an error response instead of rejecting, so the caller sees the failure as a value.
 */
const refused: Reply = () => Promise.resolve(APIResponse.error(ApiException.badRequest()));

/**
 * Draws the pages for one scenario. With no options every agreement is pending, the user has the
 * foreign-market role, the login hub is on top, the language is English and each post succeeds.
 */
function setup(
  opts: {
    /**
     * An id left out counts as signed: with only FRGN_V3 and PRO_TIPANKS_V3 listed, row 0 is
     * checked and rows 1 and 2 are not.
     */
    pending?: readonly string[];
    /**
     * Just an explicit false takes the role away; leaving it out keeps it.
     */
    foreign?: boolean;
    mode?: 'login' | 'menu';
    /**
     * One answer per post, in order; once they run out, posts succeed. So [ok, refused] fails the
     * second post and lets the third through.
     */
    replies?: Reply[];
    /**
     * A function, so that each fetch gets a fresh Response, whose body can be read only once.
     */
    document?: () => Promise<Response>;
    language?: 'he' | 'en';
  } = {},
) {
  const language = opts.language ?? 'en';
  const posts: { path: string; query: PostOptions['query'] }[] = [];
  // A copy, because shift empties the list as posts arrive and the caller's array should stay
  // whole.
  const replies = [...(opts.replies ?? [])];
  const fetches: [string, RequestInit][] = [];
  const fetchDoc: DocumentFetch = (url, init) => {
    fetches.push([url, init]);
    return (opts.document ?? (() => Promise.resolve(new Response(pdf))))();
  };
  // The language has to agree in three places: the page strings, the stored setting (0 for Hebrew,
  // 1 for English) and the render call below.
  const env = testEnvironment({
    strings: { eula: eulaPage[language === 'he' ? 'heb' : 'en'] },
    prefs: { [PrefKeys.settingsLanguageKey]: language === 'he' ? 0 : 1 },
    overrides: [
      apiProvider.overrideWithValue({
        post: (path: string, _body: unknown, options: PostOptions = {}) => {
          // Recorded before the answer is chosen, so refused posts are counted too.
          posts.push({ path, query: options.query });
          return (replies.shift() ?? ok)();
        },
      } as never),
      documentFetchProvider.overrideWithValue(fetchDoc),
      pdfOpenerProvider.overrideWithValue(() => Promise.resolve(doc)),
    ],
  });
  const c = env.container;
  // Roles, pending list and token are set before anything is drawn, since the pages read them as
  // they mount.
  c.read(authProvider).setUserRoles(new UserRolesHelper(opts.foreign === false ? [] : [UserRoles.seeFrgn]));
  c.read(eulaProvider.notifier).set((opts.pending ?? ALL).map((eulaId) => new EulaDetails({ eulaId })));
  const token = sessionJwt('all');
  c.read(authRepositoryTokenProvider).setToken(Token.fromText(token));
  const logout = vi.spyOn(c.read(authProvider), 'logout').mockResolvedValue();
  // The names must match those the hub pushes. The arguments are spread straight into props, so
  // checking a route's args checks what the page received.
  const plain = new PlainPages({
    firstAgreementsPage: { build: (args) => <FirstAgreementsPage {...args} /> },
    secondAgreementsPage: { build: (args) => <SecondAgreementsPage {...args} /> },
  });
  const menu = opts.mode === 'menu';
  // The login hub is the bottom route. In menu mode '/home' lies at the bottom and the hub is
  // pushed after the first draw, so there is something to go back to.
  const navigator = testNavigator(
    {
      '/home': () => <p>home</p>,
      '/agreements': () => <AgreementsPage source="Login" />,
      '/agreementsMenu': () => <AgreementsPage source="" />,
    },
    menu ? '/home' : '/agreements',
    plain,
  );
  renderNavigator(env, navigator, { language });
  if (menu) act(() => void navigator.pushNamed('/agreementsMenu'));
  const top = () => navigator.current;
  const names = () => navigator.routes.map((r) => r.name);
  const main = () => within(screen.getAllByTestId('agreement-main').at(-1)!).getByRole('button');
  // This toggles the box, so a second call would clear it again.
  const tick = () => fireEvent.click(screen.getAllByRole('checkbox').at(-1)!);
  const row = (stage: number) => screen.getAllByTestId(`agreements-stage-${stage}`).at(-1)!;
  return { env, c, navigator, posts, fetches, token, logout, top, names, main, tick, row };
}

const text = eulaPage.en;

describe('the hub', () => {
  test('login wizard: check marks, rows that ignore taps, "lets_start" and a back that stays', () => {
    const t = setup({ pending: ['FRGN_V3', 'PRO_TIPANKS_V3'] });
    expect(screen.getByTestId('agreements-page').dataset.mode).toBe('login');
    expect([0, 1, 2].map((s) => t.row(s).dataset.signed)).toEqual(['true', 'false', 'false']);
    expect(within(t.row(0)).getByTestId('agreements-stage-ok')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    fireEvent.click(t.row(1));
    expect(t.names()).toEqual(['/agreements']);
    // maybePop asks the route first, and the login hub's canPop answers false.
    act(() => void t.navigator.maybePop());
    expect(t.names()).toEqual(['/agreements']);
    fireEvent.click(screen.getByRole('button', { name: text.lets_start }));
    expect(t.top().name).toBe('secondAgreementsPage');
    // Stage 0 is already signed, so the start button goes to stage 1. Its origin is null because
    // only stage 2 carries "Login".
    expect(t.top().args).toEqual({ step: 0, origin: null });
  });

  test('menu: a signed row and the foreign row without the right stay inert; back arrow pushes "/home"', () => {
    const t = setup({ mode: 'menu', pending: ['FRGN_V3', 'PRO_TIPANKS_V3'], foreign: false });
    expect(screen.queryByRole('button', { name: text.lets_start })).toBeNull();
    fireEvent.click(t.row(0));
    // Row 1 is still pending here; it is the missing role that keeps it inert, while row 0 is
    // inert because it is signed.
    fireEvent.click(t.row(1));
    expect(t.names()).toEqual(['/home', '/agreementsMenu']);
    fireEvent.click(t.row(2));
    expect(t.top().args).toEqual({ index: 2, origin: 'AgreementsPage' });
    act(() => void t.navigator.pop());
    fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!);
    // '/home' appears twice because the arrow pushes a new route and does not pop back to the old
    // one.
    expect(t.names()).toEqual(['/home', '/agreementsMenu', '/home']);
  });
});

describe('the agreement document page', () => {
  test('the document goes with the bearer header, no token in its address; agree waits for the tick and posts once', async () => {
    const t = setup();
    fireEvent.click(screen.getByRole('button', { name: text.lets_start }));
    await screen.findAllByTestId('pdf-page');
    const [url, init] = t.fetches[0]!;
    expect(url).toMatch(/GetFile\?isZorvik=true&t=e&id=qtneula_060513$/);
    expect(url).not.toContain(t.token);
    expect(init.headers).toEqual({ Authorization: `Bearer ${t.token}` });
    expect(t.env.logs.messages.join('\n')).not.toContain('GetFile');

    fireEvent.click(t.main());
    expect(t.posts).toHaveLength(0);
    t.tick();
    // Both clicks land before the post can settle and before a redraw could disable the button, so
    // the second is stopped by the page's inFlight ref. Without it two posts would be recorded.
    await act(async () => {
      fireEvent.click(t.main());
      fireEvent.click(t.main());
    });
    expect(t.posts.map((p) => p.path.split('?')[0])).toEqual(['api/UserPersonalization/AddEulaSignature']);
    // Signed: off the pending list, checked, and on to the foreign-market agreements.
    expect(t.c.read(hasUserSignEula)[0]).toBe(true);
    expect(t.c.read(eulaProvider).map((e) => e.eulaId)).toEqual(ALL.slice(1));
    expect(t.names()).toEqual(['/agreements', 'firstAgreementsPage', 'secondAgreementsPage']);
  });

  test('a refused signature: the popup stays on an outside tap, the box stays ticked, nothing is checked', async () => {
    // Only the first post is refused; the retry at the end finds the list empty and succeeds.
    const t = setup({ mode: 'menu', replies: [refused] });
    fireEvent.click(t.row(0));
    t.tick();
    await act(async () => fireEvent.click(t.main()));
    const popup = await screen.findByTestId('error-popup');
    expect(popup.textContent).toContain(text.generic_eula_error_title);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByTestId('error-popup')).toBeTruthy();
    expect(t.c.read(hasUserSignEula)[0]).toBe(false);
    fireEvent.click(within(popup).getByRole('button', { name: /close|סגירה/i }));
    expect(screen.queryByTestId('error-popup')).toBeNull();
    // The tick lives in the state of the page, which stayed mounted under the popup, so the retry
    // below needs no new tick.
    expect((screen.getAllByRole('checkbox').at(-1) as HTMLInputElement).checked).toBe(true);
    // Again, and it goes through: a fresh hub with the terms checked replaces the page.
    await act(async () => fireEvent.click(t.main()));
    expect(t.names()).toEqual(['/home', '/agreementsMenu', '/agreementsMenu']);
    expect(t.row(0).dataset.signed).toBe('true');
  });

  test('a document that cannot be fetched shows the error state; the box and buttons still work', async () => {
    const t = setup({
      mode: 'menu',
      pending: ['PRO_TIPANKS_V3'],
      // The failure stays within the document view: agreeing depends on the tick and on no call
      // being under way, not on the PDF.
      document: () => Promise.reject(new Error('x')),
    });
    fireEvent.click(t.row(2));
    expect(await screen.findByTestId('pdf-error')).toBeTruthy();
    t.tick();
    await act(async () => fireEvent.click(t.main()));
    expect(t.posts[0]!.path).toContain('eulaId=PRO_TIPANKS_V3');
    // The analyst ratings end the wizard: the closing message, whose button logs out.
    const popup = await screen.findByTestId('error-popup');
    expect(popup.textContent).toContain(text.mesage_title);
    // An outside tap must neither close the message nor log out, so the button is still there and
    // logout is counted once.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.click(within(popup).getByRole('button', { name: text.mesage_button }));
    expect(t.logout).toHaveBeenCalledTimes(1);
  });

  test('back from the menu pops to the topmost hub; in the login wizard back does nothing', () => {
    const t = setup({ mode: 'menu', pending: ['FRGN_V3', 'NYSE_V3'] });
    fireEvent.click(t.row(1));
    fireEvent.click(screen.getAllByRole('button', { name: text.continue }).at(-1)!);
    // Step 0 leads to step 2 because FRGN_V3 is pending. With NYSE_V3 alone the same button leads
    // to step 3, as the scroll test shows.
    expect(t.top().args).toEqual({ step: 2, origin: 'AgreementsPage' });
    act(() => void t.navigator.maybePop());
    expect(t.names()).toEqual(['/home', '/agreementsMenu']);
    // screen searches the whole document, so the first scenario has to be unmounted before the
    // second is drawn.
    cleanup();
    const l = setup({ pending: ['NYSE_V3'] });
    fireEvent.click(screen.getByRole('button', { name: text.lets_start }));
    act(() => void l.navigator.maybePop());
    expect(l.names()).toEqual(['/agreements', 'secondAgreementsPage']);
  });
});

describe('the foreign-market steps', () => {
  /** The scrolling area as tall as `content`, seen through `view` pixels. */
  function sized(content: number, view: number) {
    // Stubbed on the prototype, so the sizes are in place before the scrolling area exists; call
    // sized before setup. A plain function is needed because the getter reads the element through
    // this.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'agreement-scroll' ? content : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'agreement-scroll' ? view : 0;
    });
  }
  // The position is set before the event is fired, so a handler reading scrollTop sees the new
  // value.
  const scrollTo = (top: number) => {
    const area = screen.getAllByTestId('agreement-scroll').at(-1)!;
    area.scrollTop = top;
    fireEvent.scroll(area);
  };
  const enabled = (button: HTMLElement) => button.getAttribute('aria-disabled') !== 'true';

  // A height of 2000 in a view of 600 leaves 1400 to scroll, so scrollTo(1400) reaches the bottom
  // exactly. A height of 500 fits, and the button is enabled from the start.
  test.each([
    [2000, 600, false],
    [500, 600, true],
  ])('content %s high in %s: continue enabled before any scroll %s', (content, view, at) => {
    sized(content, view);
    const t = setup({ pending: ['NYSE_V3'] });
    fireEvent.click(screen.getByRole('button', { name: text.lets_start }));
    fireEvent.click(t.main());
    expect(t.top().args).toEqual({ step: 3, origin: null });
    expect(enabled(t.main())).toBe(at);
    scrollTo(1400);
    expect(enabled(t.main())).toBe(true);
    // Back up the page, it stays enabled.
    scrollTo(0);
    expect(enabled(t.main())).toBe(true);
  });

  test('the whole chain: form, setting retried alone, questions, the tick, and on to the analyst ratings', async () => {
    sized(500, 600);
    // The signature is accepted, the setting after it is refused, and later posts fall back to
    // success.
    const t = setup({ pending: ['FRGN_V3', 'NYSE_V3', 'PRO_TIPANKS_V3'], replies: [ok, refused] });
    fireEvent.click(screen.getByRole('button', { name: text.lets_start }));
    fireEvent.click(t.main());
    const type = (field: string, value: string) =>
      fireEvent.change(screen.getAllByTestId(`eula-field-${field}`).at(-1)!, { target: { value } });
    type('address', 'Dana Levi 1 Herzl');
    type('country', 'Israel');
    type('email', 'dana@example.com');
    await act(async () => fireEvent.click(t.main()));
    expect(await screen.findByTestId('error-popup')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('error-popup')).getByRole('button'));
    // The second press sends the setting alone: three posts in all, with a single signature among
    // them.
    await act(async () => fireEvent.click(t.main()));
    expect(t.posts.map((p) => p.path.split('?')[0]!.split('/').at(-1))).toEqual([
      'AddEulaSignature',
      'AddUpdateEulaUserSetting',
      'AddUpdateEulaUserSetting',
    ]);
    expect(t.top().args).toEqual({ step: 3, origin: null });
    // The details, then the questions; step 5 waits for its tick.
    fireEvent.click(t.main());
    // The route does not change between the details and the questions; both belong to step 3.
    expect(t.top().args).toEqual({ step: 3, origin: null });
    for (const [field, value] of [
      ['firstName', 'Dana'],
      ['lastName', 'Levi'],
      ['streetName', 'Herzl'],
      ['streetNum', '1'],
      ['city', 'Haifa'],
      ['answer2', 'Engineer'],
      ['empName', 'Acme'],
      ['empStreetName', 'Hanamal'],
      ['empStreetNum', '5'],
      ['empCity', 'Haifa'],
      ['answer4', 'Lead'],
      ['answer5', 'Design'],
    ])
      type(field!, value!);
    fireEvent.click(t.main());
    fireEvent.click(t.main());
    expect(t.top().args).toEqual({ step: 5, origin: null });
    expect(enabled(t.main())).toBe(false);
    t.tick();
    await act(async () => fireEvent.click(t.main()));
    // Skips the three posts checked above. Each later one is named by the eulaType in its query
    // or, lacking that, by the eulaId cut out of its path.
    expect(
      t.posts.slice(3).map((p) => p.query?.eulaType ?? p.path.split('eulaId=')[1]!.split('&')[0]),
    ).toEqual(['NYSE_V3', '1']);
    // Stage 1 covers both FRGN_V3 and NYSE_V3, so its flag turns true once neither is pending.
    expect(t.c.read(hasUserSignEula)[1]).toBe(true);
    expect(t.top().args).toEqual({ index: 2, origin: 'Login' });
  });

  test('skip at the document with the analyst ratings not pending: the shell alone, not opened again', () => {
    const t = setup({ pending: ['FRGN_V3', 'NYSE_V3'] });
    fireEvent.click(screen.getByRole('button', { name: text.lets_start }));
    fireEvent.click(within(screen.getAllByTestId('agreement-skip').at(-1)!).getByRole('button'));
    // With PRO_TIPANKS_V3 not pending no stage is left to move to, and the whole stack gives way
    // to a single '/home'.
    expect(t.names()).toEqual(['/home']);
    expect(t.c.read(skip)).toBe(true);
  });
});
