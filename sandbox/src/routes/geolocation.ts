import type { Area } from './area';

/** Stand-in for the IP-geolocation service the client asks after a refused launch call. */
const geolocation: Area = async (app, { state }) => {
  app.get('/geo/json', async (req) => {
    const place = state.switches.refusedCountry
      ? { country: 'Cyprus', countryCode: 'CY' }
      : { country: 'Israel', countryCode: 'IL' };
    return { status: 'success', ...place, query: req.ip };
  });
};

export default geolocation;
