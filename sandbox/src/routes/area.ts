import type { FastifyPluginAsync } from 'fastify';
import type { SandboxState } from '../state';

/** What every route area receives when it is registered. */
export interface AreaOptions {
  readonly state: SandboxState;
}

export type Area = FastifyPluginAsync<AreaOptions>;
