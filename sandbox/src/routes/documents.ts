import { bearerToken, verifySessionToken } from '../auth/tokens';
import { sandboxEulas } from '../auth/users';
import { samplePdf } from '../documents/pdf';
import { requestedReport } from '../documents/reports';
import { isNewsDocumentToken } from '../news/news-data';
import type { Area } from './area';

/** The roles a document may be fetched with: not the short registration tokens. */
const documentRoles = new Set(['public', 'limited', 'all']);

const errorPage =
  '<!doctype html><html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>';

/**
 * "GetFile?": documents by query (news files, reports, agreements). The session token travels in the
 * query, as the client's viewer has no other way to send it; every reply is marked not to be stored.
 */
const documents: Area = async (app, { state }) => {
  app.get<{
    Querystring: {
      token?: string;
      isNews?: string;
      isZorvik?: string;
      isStatement?: string;
      t?: string;
      id?: string;
    };
  }>('/GetFile', async (req, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    // The back end's failures come as an HTML page with a success status.
    if (state.switches.documentErrorPage) return reply.type('text/html').send(errorPage);
    // A news document is fetched with the token its item came with, not a session token.
    if (req.query.isNews === 'true') {
      if (!isNewsDocumentToken(req.query.token ?? ''))
        return reply.code(401).type('text/html').send(errorPage);
      return reply.type('application/pdf').send(samplePdf('Market news', 3));
    }
    // An agreement document is fetched with the session token in the "Authorization" header.
    if (req.query.isZorvik === 'true' && req.query.t === 'e') {
      const session = await verifySessionToken(state, bearerToken(req.headers.authorization));
      if (!session || !documentRoles.has(session.role)) {
        return reply.code(401).type('text/html').send(errorPage);
      }
      const eula = sandboxEulas.find((e) => e.id === req.query.id);
      if (!eula) return reply.code(404).type('text/html').send(errorPage);
      const pages = state.switches.eulaOnePage ? 1 : 3;
      return reply.type('application/pdf').send(samplePdf(`Agreement ${eula.id}`, pages));
    }
    // An annual report is fetched with the token its list entry came with, not a session token.
    if (req.query.isZorvik === 'true' && req.query.isStatement === 'true' && req.query.t === 's') {
      const report = requestedReport(req.query);
      if (!report) return reply.code(401).type('text/html').send(errorPage);
      const kind = report.d === 'TaxReport' ? 'Annual tax report' : 'Annual statement';
      return reply.type('application/pdf').send(samplePdf(`${kind} ${report.b}`, 2));
    }
    const claims = await verifySessionToken(state, req.query.token ?? '');
    if (!claims || !documentRoles.has(claims.role)) {
      return reply.code(401).type('text/html').send(errorPage);
    }
    return reply.type('application/pdf').send(samplePdf('Document', 4));
  });
};

export default documents;
