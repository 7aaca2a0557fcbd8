/*
 * Checks what the club model takes in from outside: an invite link that must read back as it was
 * written, a typed server address cut down to its origin, and a server reply that is refused whole
 * when a needed part is missing or does not match.
 */
import { describe, expect, it } from 'vitest';
import { inviteFromLink, inviteLink, joinedFrom, serverOrigin } from '../../src/data_models/club';

describe('invite links', () => {
  it('carry the server and the token in the fragment, and read back', () => {
    const link = inviteLink('https://club.example', 'a.b-c_d');
    expect(link).toBe('https://club.example/#club-invite=a.b-c_d');
    // Spaces around the link are ignored, and the dot, dash and underscore of the token come back
    // unchanged.
    expect(inviteFromLink(`  ${link} `)).toEqual({
      server: 'https://club.example',
      token: 'a.b-c_d',
    });
  });

  it.each([
    'not a link',
    'https://club.example/',
    'https://club.example/#club-invite=',
    'https://club.example/#play=abc',
    'javascript:alert(1)#club-invite=x',
    'file:///etc/passwd#club-invite=x',
  ])('are not read from %s', (text) => {
    expect(inviteFromLink(text)).toBeUndefined();
  });

  it.each([
    ['https://club.example:8443/path?q=1', 'https://club.example:8443'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['ftp://club.example', undefined],
    ['club.example', undefined],
  ])('a typed server %s is %s', (typed, origin) => {
    // Path and query are dropped but the port stays; without a scheme, club.example gives
    // undefined.
    expect(serverOrigin(typed)).toBe(origin);
  });
});

describe("the server's answers", () => {
  // The refused objects below each spoil one part of this reply, so a refusal can be put down to
  // that part alone.
  const good = { club: { id: 'abc', name: 'Sharks' }, document: 'club:abc', token: 't' };
  it.each([
    { what: 'a join', reply: good, ok: true },
    { what: 'a create', reply: { ...good, invite: { token: 'i', code: 'ABCD2345' } }, ok: true },
    { what: 'another club’s document', reply: { ...good, document: 'club:other' }, ok: false },
    { what: 'no token', reply: { ...good, token: '' }, ok: false },
    { what: 'an invite without a code', reply: { ...good, invite: { token: 'i' } }, ok: false },
    { what: 'a list', reply: [good], ok: false },
    { what: 'nothing', reply: null, ok: false },
  ])('$what is taken: $ok', ({ reply, ok }) => {
    expect(joinedFrom(reply) !== undefined).toBe(ok);
  });
});
