import type { SandboxState } from '../state';
import type { Area } from './area';

export const supportPhone = '*9080';

const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Trading-app hours in Israel time; the hours past midnight are their own range, as the client expects. */
const tradingWeek: Record<(typeof weekDays)[number], readonly string[]> = {
  Sunday: ['07:30-23:59'],
  Monday: ['00:00-03:00', '07:30-23:59'],
  Tuesday: ['00:00-03:00', '07:30-23:59'],
  Wednesday: ['00:00-03:00', '07:30-23:59'],
  Thursday: ['00:00-03:00', '07:30-23:59'],
  Friday: ['00:00-03:00', '07:30-23:59'],
  Saturday: ['00:00-03:00', '07:30-18:00'],
};

function businessHours(state: SandboxState): Record<string, unknown> {
  const days: Record<string, string[]> = {};
  for (const day of weekDays) days[day] = [...tradingWeek[day]];
  // A range without "-" makes the whole configuration unreadable.
  if (state.switches.unreadableConfig) days.Monday = ['0730'];
  // The flag decides on its own, so the sandbox is open (or closed) around the clock whatever the ranges say.
  return { ...days, isBusinessHours: !state.switches.businessHoursClosed };
}

/** The reply of "MobileConfiguration/GetAppConfigApi". */
export function remoteConfiguration(state: SandboxState, bundleId: string): Record<string, unknown> {
  return {
    url: state.baseUrl,
    server: state.node,
    supportInfo: { SunThur: '08:30-17:00', Friday: '08:30-12:30', Saturday: null, supportPhone },
    businessHours: businessHours(state),
    logs: { isEnable: true, level: 'information', behavior: 'manual' },
    demourl: '',
    packageId: bundleId,
    testPackageId: '',
    environment: false,
    status: state.switches.upgrade === 'demanded' ? 'UpdateRequired' : 'Ok',
  };
}

/** The reply of "api/ServerConfiguration". */
export function serverConfiguration(state: SandboxState): Record<string, unknown> {
  return {
    ServerTime: state.now().toISOString(),
    IsSystemReady: state.switches.unreadableServerConfig ? 'yes' : !state.switches.systemNotReady,
    CustomerSupportPhone: supportPhone,
  };
}

const configuration: Area = async (app, { state }) => {
  app.get<{ Querystring: { bundleId?: unknown } }>(
    '/MobileConfiguration/GetAppConfigApi',
    async (req, reply) => {
      if (state.switches.refusedCountry) {
        return reply.code(403).send({ message: 'Service is not available in your country' });
      }
      const { bundleId } = req.query;
      return remoteConfiguration(state, typeof bundleId === 'string' ? bundleId : '');
    },
  );

  app.get('/api/ServerConfiguration', async () => serverConfiguration(state));
};

export default configuration;
