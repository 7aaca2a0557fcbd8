import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Where the server tests' own build goes: inside node_modules, so its imports resolve. */
export const SERVER_TEST_BUILD = path.resolve('node_modules/.tmp/corvane-server-test');

export default function buildServer(): void {
  execFileSync(
    process.execPath,
    [
      path.resolve('node_modules/typescript/bin/tsc'),
      '-p',
      'server/tsconfig.build.json',
      '--outDir',
      SERVER_TEST_BUILD,
    ],
    { stdio: 'inherit' },
  );
}
