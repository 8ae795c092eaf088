// Starts the demo back end: `tsx dev/backend/server.ts [--test] [--port N] [--todo day]`.
// Listens on loopback only.
import { startBackend } from './app';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
/**
 * The argument after the name, so "--port 9000" gives "9000"; undefined when the name is absent or
 * comes last.
 */
const value = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
/**
 * An empty text counts as unset: Number('') would give 0, which `??` keeps, so 8787 would not
 * apply.
 */
const num = (v: string | undefined) => (v !== undefined && v !== '' ? Number(v) : undefined);

const backend = await startBackend({
  port: num(value('--port') ?? process.env.BACKEND_PORT) ?? 8787,
  testMode: flag('--test') || process.env.BACKEND_TEST_MODE === '1',
  accessTtlSeconds: num(process.env.BACKEND_ACCESS_TTL),
  refreshTtlSeconds: num(process.env.BACKEND_REFRESH_TTL),
  todoFixture: (value('--todo') ?? process.env.BACKEND_TODO) === 'day' ? 'day' : 'todo',
});
console.log(`demo back end on ${backend.url}/app/${backend.testMode ? ' (test mode)' : ''}`);

/**
 * `finally` exits with code 0 whether closing succeeds or fails.
 */
const stop = () => {
  backend.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
