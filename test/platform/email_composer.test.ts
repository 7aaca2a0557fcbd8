/*
 * Tests building a mailto URL and handing it to an opener. Most URL checks parse the result again
 * and compare it with the input, so they hold for any correct escaping. One test compares the
 * exact text for what parsing would hide.
 */
import { describe, expect, it } from 'vitest';
import { type Email, mailtoComposer, mailtoUrl } from '../../src/platform/email_composer';
import type { UrlOpener } from '../../src/platform/url_opener';

/** Splits a mailto: URL the way a mail client reads it. */
function readMailto(url: string) {
  // The address is the path of a mailto URL and stays percent-encoded there, while searchParams
  // decodes the fields itself.
  const parsed = new URL(url);
  return {
    to: decodeURIComponent(parsed.pathname),
    params: [...parsed.searchParams.keys()],
    subject: parsed.searchParams.get('subject'),
    body: parsed.searchParams.get('body'),
  };
}

describe('mailtoUrl', () => {
  it.each([
    ['plain English', 'Questions or Suggestions about the Corvane app', 'Please write.'],
    [
      'Japanese',
      '「Corvaneアプリ」に関するお問い合わせ',
      'ご意見、ご要望をこちらにご記入ください。',
    ],
    ['characters that end a field', 'a&b=c?d#e', '100% + more; /x\\y'],
  ])('carries %s subject and body unchanged to the mail client', (_what, subject, body) => {
    const url = mailtoUrl({ recipients: ['support@corvane.app'], subject, body });
    expect(url.startsWith('mailto:support@corvane.app?')).toBe(true);
    // The list of parameter names shows that an & or = inside the text did not start a field of
    // its own.
    expect(readMailto(url)).toEqual({
      to: 'support@corvane.app',
      params: ['subject', 'body'],
      subject,
      body,
    });
  });

  it('writes line breaks as CRLF and spaces as %20, never "+"', () => {
    const url = mailtoUrl({ recipients: ['a@b.c'], subject: 'x y', body: 'one\ntwo\r\nthree' });
    // searchParams reads both + and %20 as a space, so only the raw text can tell them apart. The
    // bare line feed gains a carriage return, and the existing pair is not doubled.
    expect(url).toBe('mailto:a@b.c?subject=x%20y&body=one%0D%0Atwo%0D%0Athree');
  });

  it('keeps an address with a "?" or "&" from spilling into the fields', () => {
    // Left unescaped, the question mark would end the address at "odd" and push the rest into the
    // fields.
    const url = mailtoUrl({ recipients: ['odd?name&x@b.c'], subject: 's', body: 'b' });
    expect(readMailto(url).to).toBe('odd?name&x@b.c');
    expect(readMailto(url).subject).toBe('s');
  });
});

describe('mailtoComposer', () => {
  const email: Email = { recipients: ['support@corvane.app'], subject: 's', body: 'b' };

  it('hands the mailto URL to the opener', async () => {
    const urls: string[] = [];
    // The comma expression records the URL and then answers that it was opened.
    const opener: UrlOpener = { open: (url) => (urls.push(url), Promise.resolve(true)) };
    await mailtoComposer(opener).send(email);
    expect(urls).toEqual([mailtoUrl(email)]);
  });

  it('fails when nothing could open it', async () => {
    // An opener that answers false has not thrown, so the composer itself must turn that answer
    // into a failure.
    const opener: UrlOpener = { open: () => Promise.resolve(false) };
    await expect(mailtoComposer(opener).send(email)).rejects.toThrow(/No mail client/);
  });
});
