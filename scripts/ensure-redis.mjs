// Makes sure Debian's redis-server exists for the tests that join two sync servers; as root on
// Debian it installs the package. The tests start their own Redis on a loopback port.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findRedisServer } from './redis-path.mjs';

if (!findRedisServer()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing the Debian redis-server package...');
    // RUNLEVEL=1 keeps the package's own service from starting: the tests start theirs.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive', RUNLEVEL: '1' };
    execSync('apt-get update -qq', { stdio: 'inherit', env });
    execSync('apt-get install -y -qq --no-install-recommends redis-server', {
      stdio: 'inherit',
      env,
    });
  }
  if (!findRedisServer()) {
    console.error(
      'No redis-server found. Install your distribution\'s "redis-server" package or set REDIS_SERVER_PATH.',
    );
    process.exit(1);
  }
}
