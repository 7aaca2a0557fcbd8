/*
 * Starts the server from the environment and closes it on SIGINT or SIGTERM.
 */
import { configFromEnvironment } from './config.js';
import { startCorvaneServer } from './corvane_server.js';
import { consoleLog } from './log.js';

const config = configFromEnvironment(process.env, process.cwd());
const server = await startCorvaneServer({ ...config, log: consoleLog() });
process.stdout.write(`Corvane is served on ${server.origin}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A repeat of the same signal finds no handler and ends the process without waiting for close.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
