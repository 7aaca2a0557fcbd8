// Makes sure Debian's redis-server exists for the tests that join two sync servers; as root on
// Debian it installs the package. The tests start their own Redis on a loopback port.
import { ensureDebianPackage } from './debian-package.mjs';
import { findRedisServer } from './redis-path.mjs';

ensureDebianPackage({
  find: findRedisServer,
  install: '--no-install-recommends redis-server',
  setting: 'REDIS_SERVER_PATH',
  // Keeps the package's own service from starting: the tests start theirs.
  env: { RUNLEVEL: '1' },
});
