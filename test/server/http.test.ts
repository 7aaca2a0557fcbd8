/*
 * Checks the server over real HTTP: the app's files and their headers, compression, malformed
 * requests, the club API and the upgrade of an older data folder. Tests start a server on a
 * temporary folder, mostly with a tiny built app in it. Where `fetch` would tidy the path or
 * decode the body, the requests go through `node:http` or a bare socket instead. Some tests also
 * open the server's SQLite files directly to see what was really stored. Cleanups are collected as
 * things start and run after each test.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { decodeJwt } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { headerSecurityPolicy } from '../../server/security_policy.js';
import {
  createClub,
  post,
  startTestServer,
  tempDir,
  type TestServer,
  writeDist,
} from './harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs in reverse order, so the server has let go of its files before the folder holding them is
  // deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function server(): Promise<TestServer> {
  const data = tempDir('http');
  const started = await startTestServer(data.dir, { distDir: writeDist(data.dir) });
  cleanups.push(data.remove, () => started.server.close());
  return started;
}

/** Sends a request as written, byte for byte, and gives the first line of the answer. */
function rawRequest(port: number, text: string): Promise<string> {
  // The promise settles when the socket closes, so the request should make the server close it.
  // After 5 seconds of silence the socket is destroyed, which also fires 'close' and resolves with
  // what has arrived, or '' if nothing did. After an error, the reject comes first and the later
  // resolve has no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/** A GET with the path sent as written, as fetch would normalise the dots away. */
function rawGet(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      // The body is not needed, but it has to be drained or the response would not end and its
      // connection would stay busy.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

/** An answer as it crossed the wire: its headers and its bytes, not decoded. */
function rawAnswer(
  port: number,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // `node:http` leaves a gzipped body as it is, where `fetch` would unpack it. The tests need
    // the raw bytes to compare them with Content-Length and to unzip them themselves.
    request({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the app from the server', () => {
  it('serves the page and its assets with the security headers', async () => {
    const s = await server();
    const page = await fetch(`${s.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toBe(headerSecurityPolicy);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(`${s.url}/assets/app-1234.js`);
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${s.url}/missing.js`)).status).toBe(404);
  });

  describe('compression', () => {
    // 29 characters repeated 400 times make 11600, and such repetitive text shrinks far below the
    // tenth (1160 bytes) that the test allows.
    const script = `${'export const court = "pool";\n'.repeat(400)}`;
    const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

    // The files are added after the server has started, so it must find them at request time and
    // not from a list made at startup.
    async function appServer() {
      const s = await server();
      const dist = path.join(s.dataDir, 'dist');
      writeFileSync(path.join(dist, 'assets', 'board-5678.js'), script);
      writeFileSync(path.join(dist, 'assets', 'cap-9.png'), picture);
      return { port: s.server.port, dist };
    }

    // The pairs fix how the header is read. `*` accepts gzip, but an explicit `gzip;q=0` refuses
    // it even beside `*;q=0.5`. A header that is empty or names just `identity` gets the plain
    // file.
    it.each([
      ['gzip, deflate, br, zstd', true],
      ['br;q=1.0, gzip;q=0.8', true],
      ['*', true],
      ['identity', false],
      ['gzip;q=0', false],
      ['*;q=0.5, gzip;q=0', false],
      ['', false],
    ])('Accept-Encoding "%s" gets the script gzipped: %s', async (accept, zipped) => {
      const { port } = await appServer();
      const answer = await rawAnswer(port, '/assets/board-5678.js', { 'Accept-Encoding': accept });
      // Vary is expected on the plain answer too. Without it, a shared cache could store one form
      // and give it to a client that asked for the other.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(answer.headers['content-encoding']).toBe(zipped ? 'gzip' : undefined);
      // Content-Length must count the bytes sent, so for a zipped answer it is the compressed size
      // and not that of the file.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect((zipped ? gunzipSync(answer.body) : answer.body).toString()).toBe(script);
      if (zipped) expect(answer.body.length).toBeLessThan(script.length / 10);
    });

    it('sends pictures as they are, and HEAD the headers of the GET without a body', async () => {
      const { port } = await appServer();
      const png = await rawAnswer(port, '/assets/cap-9.png', { 'Accept-Encoding': 'gzip' });
      // A picture has one form whatever the client accepts, so it carries neither Content-Encoding
      // nor Vary.
      expect([png.headers['content-encoding'], png.headers['vary']]).toEqual([
        undefined,
        undefined,
      ]);
      expect(png.body).toEqual(picture);

      const get = await rawAnswer(port, '/assets/board-5678.js', { 'Accept-Encoding': 'gzip' });
      const head = await rawAnswer(
        port,
        '/assets/board-5678.js',
        { 'Accept-Encoding': 'gzip' },
        'HEAD',
      );
      expect(head.body.length).toBe(0);
      // HEAD must announce the compressed length that GET would send, although its own body is
      // empty.
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
      expect(head.headers['content-encoding']).toBe('gzip');
    });

    it('compresses a file again once it changed', async () => {
      const { port, dist } = await appServer();
      // Each call makes a new request and unzips the answer, which fails if the page came back
      // uncompressed.
      const page = async () =>
        gunzipSync((await rawAnswer(port, '/', { 'Accept-Encoding': 'gzip' })).body).toString();
      // This first request gives the server the chance to keep a compressed copy, which the next
      // one must not get. The new page is also two bytes longer, so it differs in size as well as
      // in time.
      expect(await page()).toContain('<title>Corvane</title>');
      // A deploy writes a new page in place: the next request gets it, not the old copy.
      writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Corvane 2</title>');
      expect(await page()).toContain('<title>Corvane 2</title>');
    });
  });

  // `writeDist` puts outside.txt right beside the served folder, so one step up would reach it.
  // The paths try plain dots, encoded dots, encoded slashes and a NUL byte; the last names a
  // folder that does exist inside the app.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/%00',
    '/assets',
  ])('never serves %s from outside the app or a folder', async (path) => {
    const s = await server();
    // Just an error status is required, so refusing the path and not finding it both pass.
    expect(await rawGet(s.server.port, path)).toBeGreaterThanOrEqual(400);
  });
});

describe('requests that are no address', () => {
  it.each([
    [
      'an upgrade',
      'GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    ],
    ['a page', 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ])('as %s are turned away, and the server goes on', async (_what, text) => {
    const s = await server();
    // A connection closed without an answer gives '' and passes too. The request after it shows
    // that the process survived.
    expect(await rawRequest(s.server.port, text)).not.toContain(' 200 ');
    expect((await fetch(`${s.url}/`)).status).toBe(200);
  });
});

describe('the club calls', () => {
  it('create, open the invite by link or by short code, join, and revoke the invite', async () => {
    const s = await server();
    // Outer spaces are cut and inner runs become one space, so the stored name is 'Harbour
    // Sharks'.
    const club = await createClub(s.url, '  Harbour   Sharks ');
    expect(club.club.name).toBe('Harbour Sharks');
    // Eight characters from the digits and the capitals without I, L, O and U.
    expect(club.invite.code).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);

    // The code goes back partly in lower case and with a dash, as a person might type it: ABCD1234
    // would be sent as abcd-1234. The server has to normalise it before the lookup.
    const byCode = await post<{ club: { name: string }; invite: string }>(
      `${s.url}/api/invites/open`,
      {
        code: `${club.invite.code.slice(0, 4).toLowerCase()}-${club.invite.code.slice(4)}`,
      },
    );
    expect(byCode.status).toBe(200);
    expect(byCode.body.club).toEqual(club.club);
    // The code's invite is the link's, signed again: the server keeps no token to hand out.
    expect(decodeJwt(byCode.body.invite).jti).toBe(decodeJwt(club.invite.token).jti);
    const byLink = await post(`${s.url}/api/invites/open`, { token: club.invite.token });
    expect(byLink.status).toBe(200);

    const joined = await post<{ token: string }>(`${s.url}/api/join`, {
      invite: club.invite.token,
    });
    expect(joined.status).toBe(201);
    // A joined coach may make invites and revoke them.
    const second = await post<{ invite: { token: string; code: string } }>(
      `${s.url}/api/invites`,
      {},
      joined.body.token,
    );
    expect(second.status).toBe(201);
    // The joined coach revokes an invite that the club's creator got, so the right belongs to any
    // coach of the club and not just to the maker of the invite.
    expect(
      (await post(`${s.url}/api/revoke`, { token: club.invite.token }, joined.body.token)).status,
    ).toBe(200);
    // Revoking closes the link and its short code together, while the second invite goes on
    // working.
    expect((await post(`${s.url}/api/join`, { invite: club.invite.token })).status).toBe(404);
    expect((await post(`${s.url}/api/invites/open`, { code: club.invite.code })).status).toBe(404);
    expect((await post(`${s.url}/api/join`, { invite: second.body.invite.token })).status).toBe(
      201,
    );

    // The server is closed first, so the files are in their final state when they are read.
    await s.server.close();
    // Neither the registry nor its write-ahead log holds an invite.
    const registry = readdirSync(s.dataDir).filter((f) => f.startsWith('clubs.sqlite'));
    expect(registry.length).toBeGreaterThan(0);
    for (const file of registry) {
      // latin1 turns every byte into one character, so a text search works on a binary file. The
      // first 40 characters of a token are enough to find it, even if the rest were stored
      // elsewhere.
      const bytes = readFileSync(path.join(s.dataDir, file)).toString('latin1');
      expect(bytes).not.toContain(club.invite.token.slice(0, 40));
      expect(bytes).not.toContain(second.body.invite.token.slice(0, 40));
    }
  });

  // None of these requests carries a token. The calls that need a coach therefore answer 401,
  // while joining without an invite gives 404, the same as an unknown code.
  it.each([
    { what: 'an empty name', path: '/api/clubs', body: { name: '   ' }, status: 400 },
    { what: 'a name that is not text', path: '/api/clubs', body: { name: 7 }, status: 400 },
    { what: 'a body of 5 KB', path: '/api/clubs', body: { name: 'x'.repeat(5000) }, status: 413 },
    { what: 'an unknown code', path: '/api/invites/open', body: { code: 'ZZZZZZZZ' }, status: 404 },
    { what: 'a join without an invite', path: '/api/join', body: {}, status: 404 },
    { what: 'an invite without a coach', path: '/api/invites', body: {}, status: 401 },
    { what: 'a share without a coach', path: '/api/shares', body: {}, status: 401 },
    { what: 'an unknown call', path: '/api/nothing', body: {}, status: 404 },
  ])('answers $what with $status', async ({ path, body, status }) => {
    const s = await server();
    expect((await post(`${s.url}${path}`, body)).status).toBe(status);
  });

  it('stops an address that makes clubs by the score, or guesses invite codes', async () => {
    const s = await server();
    const club = await createClub(s.url);
    // With the club above, this makes 20, all accepted; the 21st is refused.
    for (let i = 1; i < 20; i++) await createClub(s.url, `Club ${i}`);
    expect((await post(`${s.url}/api/clubs`, { name: 'One too many' })).status).toBe(429);
    // Guesses are counted apart from new clubs: this address has just used up its clubs, yet its
    // 20 wrong codes still get 404 and not 429.
    for (let i = 0; i < 20; i++) {
      expect((await post(`${s.url}/api/invites/open`, { code: `GUESS${i}` })).status).toBe(404);
    }
    // Even the right code waits now: guessing gets nowhere faster than the window.
    expect((await post(`${s.url}/api/invites/open`, { code: club.invite.code })).status).toBe(429);
    expect(s.log.refusals()).toContain('too-many-attempts');
  });

  it("refuses to revoke another club's token, and a viewer's call for an invite", async () => {
    const s = await server();
    const ours = await createClub(s.url);
    const theirs = await createClub(s.url, 'Other');
    // The token is valid, but it belongs to another club than the caller's, so the call fails with
    // 400.
    expect((await post(`${s.url}/api/revoke`, { token: theirs.token }, ours.token)).status).toBe(
      400,
    );
    const share = await post<{ token: string }>(`${s.url}/api/shares`, {}, ours.token);
    // A share token is signed by the same server but is not a coach's, so it counts as no login at
    // all and gets 401.
    expect((await post(`${s.url}/api/invites`, {}, share.body.token)).status).toBe(401);
  });
});

describe('a data folder of the first version', () => {
  it('keeps its open short codes, and no longer keeps their tokens', async () => {
    const data = tempDir('old-codes');
    cleanups.push(data.remove);
    const first = await startTestServer(data.dir);
    const club = await createClub(first.url);
    await first.server.close();
    // The first version's table held each code's invite token beside it.
    const db = new Database(path.join(data.dir, 'clubs.sqlite'));
    db.exec(
      'CREATE TABLE invite_codes (code TEXT PRIMARY KEY, club TEXT NOT NULL, token TEXT NOT NULL, token_id TEXT NOT NULL, expires_at INTEGER NOT NULL)',
    );
    // The rows are copied from the current table, with the real invite token put in the old
    // `token` column, so the old table holds a code that can still be opened.
    db.prepare(
      'INSERT INTO invite_codes SELECT code, club, ?, token_id, expires_at FROM short_codes',
    ).run(club.invite.token);
    // With the new table empty, the code is known just to the old one. The 200 further down
    // therefore proves that the restart carried it over.
    db.exec('DELETE FROM short_codes');
    db.close();

    const again = await startTestServer(data.dir);
    // Just the second server needs closing here, as the first was closed above. The folder was
    // registered earlier and so is removed last.
    cleanups.push(() => again.server.close());
    expect((await post(`${again.url}/api/invites/open`, { code: club.invite.code })).status).toBe(
      200,
    );
    const tables = new Database(path.join(data.dir, 'clubs.sqlite'), { readonly: true });
    // The old table must be gone altogether, and its token column with it.
    expect(
      tables.prepare("SELECT name FROM sqlite_master WHERE name = 'invite_codes'").all(),
    ).toEqual([]);
    tables.close();
  });
});
