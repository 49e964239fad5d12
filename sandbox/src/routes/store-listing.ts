import type { Area } from './area';

/** Far above any real build, so an "offered" upgrade is always newer; "0" is never newer. */
const newerVersion = '99.0.0';

/** The application store's listing page, reduced to the one fragment the client scrapes for the version. */
const storeListing: Area = async (app, { state }) => {
  app.get('/store/apps/details', async (_req, reply) => {
    const version = state.switches.upgrade === 'offered' ? newerVersion : '0';
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html><body><script>var data=[1,[[["${version}"]],null];</script></body></html>`);
  });
};

export default storeListing;
