import { readFileSync } from 'node:fs';
import { onReset, type SandboxState } from '../state';
import type { Area } from './area';
import { isLoopback } from './control';
import { requireSession } from './settings';

/** The client's packaged order-entry table; the sandbox serves the same one as the server's copy. */
const packagedTableUrl = new URL('../../../public/assets/files/stateMachine.json', import.meta.url);

type Json = Record<string, unknown>;

let packaged: Json | undefined;

export function packagedStateMachine(): Json {
  packaged ??= JSON.parse(readFileSync(packagedTableUrl, 'utf8')) as Json;
  return structuredClone(packaged);
}

/**
 * The same table after a back-end change: Tel Aviv shares in continuous trading lose the market order
 * and offer good-till-cancel first, so a client shows at once which copy it holds.
 */
export function changedStateMachine(): Json {
  const table = packagedStateMachine();
  const rzf = table.RZF as { stages: Record<string, Array<{ id?: string }>> };
  const list = rzf.stages.T ?? [];
  const gtc = list.filter((type) => type.id === 'GTC');
  rzf.stages.T = [...gtc, ...list.filter((type) => type.id !== 'GTC' && type.id !== 'MKT')];
  return table;
}

export const stateMachineVariants = ['packaged', 'changed', 'missing', 'null', 'error'] as const;
export type StateMachineVariant = (typeof stateMachineVariants)[number];

const variants = new WeakMap<SandboxState, StateMachineVariant>();
onReset((state) => variants.delete(state));

export function stateMachineVariant(state: SandboxState): StateMachineVariant {
  return variants.get(state) ?? 'packaged';
}

export function setStateMachineVariant(state: SandboxState, variant: StateMachineVariant): void {
  variants.set(state, variant);
}

/** One topic of "api/v2/info/static"; undefined leaves the topic out of the reply. */
export type StaticTopic = (state: SandboxState) => unknown;

/** Topics served by "api/v2/info/static?topics="; other areas add theirs here. */
export const staticTopics = new Map<string, StaticTopic>();

staticTopics.set('StateMachine', (state) => {
  switch (stateMachineVariant(state)) {
    case 'changed':
      return changedStateMachine();
    case 'missing':
      return undefined;
    case 'null':
      return null;
    default:
      return packagedStateMachine();
  }
});

/** Static-data calls that answer 500: the next `left` calls asking for any of the topics. */
interface StaticFailure {
  readonly topics: ReadonlySet<string>;
  left: number;
}

const staticFailures = new WeakMap<SandboxState, StaticFailure[]>();
onReset((state) => staticFailures.delete(state));

/** The next `count` calls that ask for any of the topics fail with status 500. */
export function failStaticTopics(state: SandboxState, topics: readonly string[], count = 1): void {
  const list = staticFailures.get(state) ?? [];
  staticFailures.set(state, [...list.filter((f) => f.left > 0), { topics: new Set(topics), left: count }]);
}

function takeStaticFailure(state: SandboxState, topics: readonly string[]): boolean {
  const failure = staticFailures.get(state)?.find((f) => f.left > 0 && topics.some((t) => f.topics.has(t)));
  if (!failure) return false;
  failure.left--;
  return true;
}

function requestedTopics(raw: unknown): string[] {
  const texts = Array.isArray(raw) ? raw : [raw];
  return texts
    .filter((t): t is string => typeof t === 'string')
    .flatMap((t) => t.split(','))
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
}

const stateMachine: Area = async (app, { state }) => {
  // The client asks after login, with its session token.
  app.get<{ Querystring: { topics?: unknown } }>('/api/v2/info/static', async (req, reply) => {
    if (!(await requireSession(state, req, reply, ['all']))) return reply;
    const topics = requestedTopics(req.query.topics);
    if (topics.includes('StateMachine') && stateMachineVariant(state) === 'error') {
      return reply.code(500).send({ message: 'static data is not available' });
    }
    if (takeStaticFailure(state, topics)) {
      return reply.code(500).send({ message: 'static data is not available' });
    }
    const body: Json = {};
    for (const topic of topics) {
      const value = staticTopics.get(topic)?.(state);
      if (value !== undefined) body[topic] = value;
    }
    return body;
  });

  app.get('/__sandbox/state-machine', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    return { variant: stateMachineVariant(state) };
  });

  app.post('/__sandbox/state-machine', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const variant = (req.body as { variant?: unknown } | undefined)?.variant;
    if (!stateMachineVariants.includes(variant as StateMachineVariant)) {
      return reply.code(400).send({ message: `variant must be one of ${stateMachineVariants.join(', ')}` });
    }
    setStateMachineVariant(state, variant as StateMachineVariant);
    return { variant };
  });
};

export default stateMachine;
