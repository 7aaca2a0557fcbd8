/*
 * Tests tokens without a server, in two halves. The first hands plain claims to documentAccess and
 * compares its whole answer, so signatures play no part. The second signs and verifies real
 * tokens, some of them built by hand with the signer's own key so that they fail for something
 * other than their signature.
 */
import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { documentAccess } from '../../server/document_names.js';
import { type TokenClaims, TokenSigner } from '../../server/tokens.js';

/**
 * An undefined document means the token is not bound to a single one, so it covers the club's
 * document and its live boards.
 */
const coach: TokenClaims = {
  id: 't1',
  club: 'club1234',
  role: 'coach',
  use: 'device',
  document: undefined,
};
/**
 * Same club and use as the coach; only the role and the bound document differ.
 */
const viewer: TokenClaims = { ...coach, role: 'viewer', document: 'club:club1234:live:share5678' };
/** The owner of a share made without a club. */
const owner: TokenClaims = { ...viewer, role: 'coach' };

describe('which documents a token opens', () => {
  // The club in the name is compared with the claims, then any bound document narrows the choice
  // further. The owner row shows that the coach role gives writing on the bound board but does not
  // open the club itself. A live name with nothing after its last colon is refused even for the
  // coach.
  it.each([
    { claims: coach, name: 'club:club1234', expected: { ok: true, readOnly: false } },
    {
      claims: coach,
      name: 'club:club1234:live:share5678',
      expected: { ok: true, readOnly: false },
    },
    { claims: coach, name: 'club:other999', expected: { ok: false, reason: 'other-club' } },
    {
      claims: coach,
      name: 'club:club1234:settings',
      expected: { ok: false, reason: 'document-outside-club' },
    },
    {
      claims: coach,
      name: 'club:club1234:live:',
      expected: { ok: false, reason: 'document-outside-club' },
    },
    { claims: coach, name: 'club:../x', expected: { ok: false, reason: 'document-outside-club' } },
    { claims: coach, name: 'club1234', expected: { ok: false, reason: 'document-outside-club' } },
    {
      claims: viewer,
      name: 'club:club1234:live:share5678',
      expected: { ok: true, readOnly: true },
    },
    {
      claims: viewer,
      name: 'club:club1234',
      expected: { ok: false, reason: 'document-outside-club' },
    },
    {
      claims: viewer,
      name: 'club:club1234:live:another1',
      expected: { ok: false, reason: 'document-outside-club' },
    },
    {
      claims: owner,
      name: 'club:club1234:live:share5678',
      expected: { ok: true, readOnly: false },
    },
    {
      claims: owner,
      name: 'club:club1234',
      expected: { ok: false, reason: 'document-outside-club' },
    },
  ])('$claims.role on $name', ({ claims, name, expected }) => {
    expect(documentAccess(claims, name)).toEqual(expected);
  });
});

describe('token signatures', () => {
  // Shared by the signer and the tokens built by hand below.
  const secret = randomBytes(32);
  const signer = new TokenSigner(secret);

  it('gives back the claims it signed', async () => {
    const { token, id } = await signer.sign({
      club: 'club1234',
      role: 'viewer',
      use: 'device',
      document: viewer.document,
    });
    // The id is made by sign, so it replaces the fixture's t1 in the expected claims.
    expect(await signer.verify(token)).toEqual({ ok: true, claims: { ...viewer, id } });
  });

  // Each token comes from a function, so it is built when its own test runs.
  it.each([
    { what: 'nothing', token: async () => '' },
    { what: 'garbage', token: async () => 'not.a.token' },
    {
      what: 'a role it does not know',
      // Correctly signed and complete apart from its role, so a signature check alone would accept
      // it.
      token: async () =>
        new SignJWT({ club: 'c', role: 'admin', use: 'device' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('corvane')
          .setJti('x')
          .sign(secret),
    },
    {
      what: 'an expired invite',
      // Expiry is given in whole seconds since the epoch, hence the division by 1000; it lies 60
      // seconds in the past.
      token: async () =>
        new SignJWT({ club: 'c', role: 'coach', use: 'invite' })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('corvane')
          .setJti('x')
          .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
          .sign(secret),
    },
    {
      what: 'an unsigned token',
      // A header and a payload joined by dots, with nothing after the last dot where the signature
      // belongs. The header declares the algorithm none, so a verifier that believed the header
      // would accept it.
      token: async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"club":"c","role":"coach","use":"device","jti":"x","iss":"corvane"}').toString('base64url')}.`,
    },
  ])('refuses $what', async ({ token }) => {
    // Only the refusal is checked, not its reason. A verify that threw would fail the test, so bad
    // input has to come back as a result.
    expect((await signer.verify(await token())).ok).toBe(false);
  });
});
