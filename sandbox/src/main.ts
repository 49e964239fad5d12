/*
 * Starts the sandbox from the command line and keeps it running until it is told to stop. Settings
 * are read and checked before createSandbox runs, so a bad port, seed or stage ends the process
 * with nothing started. Signals, and optionally the end of the input, lead to the same orderly
 * close.
 */
import { israelStageCodes, usStageCodes } from './market/clock';
import { createSandbox, defaultPort } from './server';

/**
 * Accepts "--port 8080" and "--port=8080"; the first match wins. In the second form the slice
 * skips the name plus three characters, the two dashes and the "=".
 */
function option(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === `--${name}`) return args[i + 1];
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${text}`);
  return port;
}

/** A fixed start stage, or "auto" (the exchange's clock) when none is given. */
function stageFrom(text: string | undefined, codes: readonly string[], name: string): string {
  if (text === undefined || text === '' || text === 'auto') return 'auto';
  if (!codes.includes(text)) throw new Error(`invalid ${name}: ${text} (auto or one of ${codes.join(', ')})`);
  return text;
}

const args = process.argv.slice(2);
/**
 * The option beats the environment, even when empty: "--port=" gives the default port whatever
 * SANDBOX_PORT says.
 */
const port = portFrom(option(args, 'port') ?? process.env.SANDBOX_PORT);
const host = option(args, 'host') ?? process.env.SANDBOX_HOST;
const seedText = option(args, 'seed') ?? process.env.SANDBOX_SEED;
const seed = seedText === undefined ? undefined : Number(seedText);
if (seed !== undefined && !Number.isInteger(seed)) throw new Error(`invalid seed: ${seedText}`);
const origins = (option(args, 'allow-origin') ?? process.env.SANDBOX_ALLOW_ORIGINS)
  ?.split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const stages = {
  israel: stageFrom(
    option(args, 'israel-stage') ?? process.env.SANDBOX_ISRAEL_STAGE,
    israelStageCodes,
    'Tel Aviv stage',
  ),
  us: stageFrom(option(args, 'us-stage') ?? process.env.SANDBOX_US_STAGE, usStageCodes, 'US stage'),
};

const sandbox = await createSandbox({ port, host, seed, allowOrigins: origins, stages });
console.log(`Sandbox: ${sandbox.url}`);
if (stages.israel !== 'auto' || stages.us !== 'auto') {
  console.log(`Stages: Tel Aviv ${stages.israel}, US ${stages.us}`);
}

const stop = (): void => {
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
// Registered once, so a second signal of the same kind ends the process at once if closing hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
// Started by the repository's scripts: its input is a pipe from the starter, which closes however that one
// ends (even killed outright), so the sandbox never outlives it.
if (process.env.SANDBOX_EXIT_WITH_INPUT === '1') {
  process.stdin.once('end', stop);
  // A paused stream never emits "end", so the input has to be read and discarded.
  process.stdin.resume();
}
