/*
 * Checks that clubs survive the loss of a server and that two servers act as one. The first test
 * runs the built server as a child process, kills it and starts it again on the same port and data
 * directory while two clients keep editing. The second starts a Redis process and joins two
 * servers inside the test process through it. Both wait for the clients' documents to converge
 * before they judge the result, and child processes, servers, clients and directories are released
 * through one cleanup list.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findRedisServer } from '../../scripts/redis-path.mjs';
import { SERVER_TEST_BUILD } from './build_server.js';
import {
  type Client,
  connect,
  createClub,
  post,
  startTestServer,
  storedDocument,
  tempDir,
  waitFor,
} from './harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order matters most for the Redis test: clients go first, then both servers, then the
  // directory, and Redis last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function client(...args: Parameters<typeof connect>): Client {
  const c = connect(...args);
  cleanups.push(() => c.destroy());
  return c;
}

/**
 * isSynced alone can hold while local edits still wait for the server, so both conditions are
 * needed.
 */
const synced = (c: Client) => c.provider.isSynced && !c.provider.hasUnsyncedChanges;
/**
 * Sorted, because two documents with the same edits may list their keys in different orders.
 */
const names = (c: Client) => [...c.doc.getMap('players').keys()].sort();

/** A free loopback port, for a process that must come back on the same one. */
async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // The probe must be closed before the port is handed out, or the process meant to use it could
  // not bind it.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Starts a process and waits for a line of its output, for at most ten seconds. */
async function startProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: string,
): Promise<ChildProcess> {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is collected across chunks, since the awaited text may arrive split in two. It also
  // goes into the error messages.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${command} did not start: ${output}`)),
      10_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve();
      }
    });
    // An exit before the ready text fails the start at once. A later exit, such as a planned kill,
    // finds the promise settled and changes nothing.
    child.once('exit', (code) => reject(new Error(`${command} exited with ${code}: ${output}`)));
  });
  // Nobody reads the output from here on, but the pipes must still be drained: a child can block
  // on a full one.
  child.stdout?.resume();
  child.stderr?.resume();
  return child;
}

/**
 * A process that has already ended, by code or by signal, emits no further exit event, so waiting
 * for one would hang. The listener is attached before the signal is sent for the same reason.
 */
async function kill(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

describe('a club server that goes away', () => {
  it('killed and restarted on its SQLite store: both clients reconnect by themselves and lose nothing', async () => {
    const data = tempDir('restart');
    cleanups.push(data.remove);
    const port = await freePort();
    // Kept as a function so that the second start gets the same port and data directory, which the
    // clients' addresses and the stored club depend on.
    const start = () =>
      startProcess(
        process.execPath,
        [path.join(SERVER_TEST_BUILD, 'main.js')],
        { HOST: '127.0.0.1', PORT: String(port), CORVANE_DATA: data.dir },
        '"listening"',
      );
    let server = await start();
    // Reads the variable when the cleanup runs, so it reaches the restarted process and not the
    // first one.
    cleanups.push(() => kill(server, 'SIGKILL'));
    const url = `http://127.0.0.1:${port}`;
    const socketUrl = `ws://127.0.0.1:${port}/sync`;
    const club = await createClub(url);
    const joined = await post<{ token: string }>(`${url}/api/join`, { invite: club.invite.token });
    const a = client(socketUrl, club.document, club.token);
    const b = client(socketUrl, club.document, joined.body.token);
    await waitFor(() => synced(a) && synced(b), 'both synced');
    a.doc.getMap('players').set('before', 'a');
    await waitFor(() => b.doc.getMap('players').has('before'), 'the first edit on B');

    // Killed at once: whatever the store had not written yet is gone from the server.
    await kill(server, 'SIGKILL');
    // With the server down these edits exist only in the two clients. The clients must also bring
    // back the earlier edit if the store had not written it.
    a.doc.getMap('players').set('while-down-a', 'a');
    b.doc.getMap('players').set('while-down-b', 'b');
    server = await start();

    // Written in sorted order, as names returns them, because the comparison below is between JSON
    // strings.
    const all = ['before', 'while-down-a', 'while-down-b'];
    await waitFor(
      () =>
        JSON.stringify(names(a)) === JSON.stringify(all) &&
        JSON.stringify(names(b)) === JSON.stringify(all),
      'both converge',
      15_000,
    );
    // Equal documents do not prove that the server has acknowledged everything, so this waits for
    // that before stopping it.
    await waitFor(() => synced(a) && synced(b), 'both synced again');
    // SIGTERM can be handled by the process, unlike SIGKILL, and the store is read only once the
    // process has exited.
    await kill(server, 'SIGTERM');
    expect(
      [...(storedDocument(data.dir, club.document)?.getMap('players').keys() ?? [])].sort(),
    ).toEqual(all);
  });
});

describe('two server instances joined by Redis', () => {
  it('a client on each converges, and a revocation through one cuts the device on the other', async () => {
    const redisServer = findRedisServer();
    if (redisServer === undefined)
      throw new Error('redis-server is missing: run node scripts/ensure-redis.mjs');
    const redisPort = await freePort();
    const redis = await startProcess(
      redisServer,
      ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      {},
      'Ready to accept connections',
    );
    cleanups.push(() => kill(redis, 'SIGTERM'));
    const data = tempDir('redis');
    cleanups.push(data.remove);
    // Both instances get the same Redis, prefix and data directory. The port in the prefix sets
    // this run's keys apart.
    const options = {
      redis: { host: '127.0.0.1', port: redisPort },
      redisPrefix: `corvane-test-${redisPort}`,
    };
    const one = await startTestServer(data.dir, options);
    cleanups.push(() => one.server.close());
    const two = await startTestServer(data.dir, options);
    cleanups.push(() => two.server.close());

    const club = await createClub(one.url);
    // The invite was made through the first instance and is redeemed through the second, so club
    // data must be visible to both.
    const joined = await post<{ token: string }>(`${two.url}/api/join`, {
      invite: club.invite.token,
    });
    const a = client(one.socketUrl, club.document, club.token);
    const b = client(two.socketUrl, club.document, joined.body.token);
    await waitFor(() => synced(a) && synced(b), 'both synced');
    a.doc.getMap('players').set('from-one', 'a');
    b.doc.getMap('players').set('from-two', 'b');
    const both = ['from-one', 'from-two'];
    // Each client can see the other's key only if the edit crossed from one instance to the other.
    await waitFor(
      () =>
        JSON.stringify(names(a)) === JSON.stringify(both) &&
        JSON.stringify(names(b)) === JSON.stringify(both),
      'both converge',
    );

    // Revoked through the first instance, the device on the second is cut at once.
    await post(`${one.url}/api/revoke`, { token: joined.body.token }, club.token);
    await waitFor(() => b.refusals.includes('revoked-token'), 'B cut and refused');
  });
});
