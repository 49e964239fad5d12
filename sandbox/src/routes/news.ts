/*
 * Serves Israeli and US news lists, article bodies and the pages that articles link to. The four
 * list routes go through permitted, which checks the session and then tests the user's current
 * roles with israeli or foreign; the article route asks for a session alone. The content comes
 * from the news-data functions, which take the state's clock for the lists, while the state's
 * switches can make replies slow, unreadable or refused.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentRoles } from '../auth/eulas';
import { findUser } from '../auth/store';
import {
  articleHtml,
  israeliNewsByNumbers,
  latestIsraeliNews,
  latestUsaNews,
  newsSitePage,
  usaNewsBySymbols,
} from '../news/news-data';
import type { SandboxState } from '../state';
import type { Area } from './area';
import { requireSession } from './settings';

const sessionRoles = ['all'] as const;

/** The caller's session, refused (400, which the client does not retry) without the role the call needs. */
async function permitted(
  state: SandboxState,
  req: FastifyRequest,
  reply: FastifyReply,
  allowed: (roles: readonly string[]) => boolean,
): Promise<boolean> {
  const claims = await requireSession(state, req, reply, [...sessionRoles]);
  if (!claims) return false;
  const record = findUser(state, claims.sub);
  // Roles are worked out from the stored user on each call, not read from the session's claims. A
  // user without a record has none and is refused.
  const roles = record ? currentRoles(record) : [];
  if (allowed(roles)) return true;
  await reply.code(400).send({ message: 'NotPermitted' });
  return false;
}

const israeli = (roles: readonly string[]) => roles.includes('INT_NEWS');
/**
 * The second role works in reverse: holding it blocks the US news even for a user who also has
 * SEE_FRGN.
 */
const foreign = (roles: readonly string[]) =>
  roles.includes('SEE_FRGN') && !roles.includes('NOT_SIGN_FRGN_EULA');

function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}/`;
}

/**
 * Waits on the state's own timers, three seconds when the switch is on; otherwise it resolves at
 * once.
 */
function slow(state: SandboxState): Promise<void> {
  return state.switches.newsSlowBySecurity
    ? new Promise((resolve) => state.timers.after(3_000, resolve))
    : Promise.resolve();
}

function isIntegerList(body: unknown): body is number[] {
  // An empty list passes, since "every" holds for no elements; 1.5 and "7" fail.
  return Array.isArray(body) && body.every((n) => Number.isInteger(n));
}

function isTextList(body: unknown): body is string[] {
  return Array.isArray(body) && body.every((s) => typeof s === 'string');
}

/** The Israeli and US feeds, the news of securities, article bodies and the pages articles link to. */
const news: Area = async (app, { state }) => {
  const down = (reply: FastifyReply) => reply.code(400).send({ message: 'NewsUnavailable' });

  app.get('/api/DataProvider/GetLatestNews', async (req, reply) => {
    if (!(await permitted(state, req, reply, israeli))) return reply;
    if (state.switches.newsDown) return down(reply);
    return latestIsraeliNews(state.now(), baseUrl(req), state.switches.newsUnreadable);
  });

  app.post('/api/DataProvider/SearchNewsByIdList', async (req, reply) => {
    if (!(await permitted(state, req, reply, israeli))) return reply;
    if (!isIntegerList(req.body))
      return reply.code(400).send({ message: 'expected a list of security numbers' });
    // The wait comes before the newsDown test, so turning that switch on during the three seconds
    // still fails this request.
    await slow(state);
    if (state.switches.newsDown) return down(reply);
    return israeliNewsByNumbers(state.now(), req.body, baseUrl(req));
  });

  app.get('/api/v2/info/news/getLatest', async (req, reply) => {
    if (!(await permitted(state, req, reply, foreign))) return reply;
    if (state.switches.newsDown) return down(reply);
    return latestUsaNews(state.now(), state.switches.newsUnreadable);
  });

  app.post('/api/v2/info/news/getLatestBySymbols', async (req, reply) => {
    if (!(await permitted(state, req, reply, foreign))) return reply;
    if (!isTextList(req.body)) return reply.code(400).send({ message: 'expected a list of symbols' });
    await slow(state);
    if (state.switches.newsDown) return down(reply);
    return usaNewsBySymbols(state.now(), req.body);
  });

  app.get<{ Querystring: { id?: string } }>('/api/v2/info/news/getHtmlContentById', async (req, reply) => {
    if (!(await requireSession(state, req, reply, [...sessionRoles]))) return reply;
    if (state.switches.newsDown) return down(reply);
    // A missing id becomes 0 and a non-numeric one NaN; either is refused as unknown if
    // articleHtml returns undefined for it.
    const html = articleHtml(Number(req.query.id ?? ''));
    if (html === undefined) return reply.code(400).send({ message: 'UnknownArticle' });
    return reply.type('text/html; charset=utf-8').send(html);
  });

  // The source sites' pages, which the client frames.
  app.get<{ Params: { id: string } }>('/news/site/:id', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(newsSitePage(Number(req.params.id) || 0)),
  );
};

export default news;
