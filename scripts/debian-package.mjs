// Makes sure a program the tests need exists; as root on Debian it installs the distribution's
// package, never a build of a tool's own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * @param {{
 *   find: () => string | undefined,
 *   install: string,
 *   setting: string,
 *   env?: Record<string, string>,
 * }} need `install` is what apt-get install is given; `setting` names the variable that points
 *   at a binary elsewhere.
 */
export function ensureDebianPackage({ find, install, setting, env = {} }) {
  if (find()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing the Debian package(s) ${install}...`);
    const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive', ...env };
    execSync('apt-get update -qq', { stdio: 'inherit', env: aptEnv });
    execSync(`apt-get install -y -qq ${install}`, { stdio: 'inherit', env: aptEnv });
  }
  if (!find()) {
    console.error(`Not found. Install your distribution's package (${install}) or set ${setting}.`);
    process.exit(1);
  }
}
