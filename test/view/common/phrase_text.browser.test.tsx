/*
 * Checks in a real browser where Japanese text wraps, both when the browser chooses the breaks and
 * when phrases are marked. The text is laid out at several widths, the actual line starts are read
 * back from the layout, and each must fall on an allowed boundary. Helpers share one unit, offsets
 * in UTF-16 code units, so measured and allowed positions compare directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createContainer } from '../../../src/di/providers';
import { messages_ja } from '../../../src/l10n/messages_ja';
import { japanesePhrases } from '../../../src/view/common/japanese_phrases';
import { PhraseText } from '../../../src/view/common/phrase_text';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let rendered: Rendered | undefined;

afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  document.documentElement.lang = 'en';
});

/** The offsets in the element's text where a new line begins. */
function lineStarts(element: HTMLElement): number[] {
  const starts: number[] = [];
  // The text may be spread over several nodes, so all of them are walked and offset carries the
  // length of those before.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let offset = 0;
  let lastTop: number | undefined;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    for (let i = 0; i < length; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const top = range.getBoundingClientRect().top;
      // A character more than 1 pixel below the previous one starts a line; the tolerance absorbs
      // rounding. The first character has no predecessor and is not reported.
      if (lastTop !== undefined && top > lastTop + 1) starts.push(offset + i);
      lastTop = top;
    }
    offset += length;
  }
  return starts;
}

function ends(parts: Iterable<string>): Set<number> {
  let end = 0;
  // Running total of the lengths: parts of 2, 3 and 1 characters give ends 2, 5 and 6.
  return new Set([...parts].map((part) => (end += part.length)));
}

const words = (text: string) =>
  [...new Intl.Segmenter('ja', { granularity: 'word' }).segment(text)].map((w) => w.segment);

const TEXTS = [
  messages_ja.deleteThisPlayerConfirmationMessage,
  messages_ja.dbInUseElsewhere,
  messages_ja.storageWriteFailed,
];
const FONT_SIZE = 16;
/** Line widths from a phone dialog's text width (262) up; each is checked when the widest phrase fits. */
const WIDTHS = [200, 230, 262, 290, 320];

/** The width of the text on one line, at the test's font size. */
function oneLineWidth(text: string): number {
  const span = document.createElement('span');
  span.style.cssText = `white-space:nowrap;font-size:${FONT_SIZE}px`;
  span.lang = 'ja';
  span.textContent = text;
  document.body.appendChild(span);
  const width = span.getBoundingClientRect().width;
  // Removed at once, so measuring leaves nothing behind in the page.
  span.remove();
  return width;
}

describe('Japanese text in dialogs and notices', () => {
  it.each([
    ['between words, by the browser', true, words],
    ['between the marked phrases', false, japanesePhrases],
  ])('breaks lines only %s', (_, browserBreaksPhrases, split) => {
    document.documentElement.lang = 'ja';
    for (const text of TEXTS) {
      const widest = Math.max(...split(text).map(oneLineWidth));
      // A box narrower than the widest piece could not keep that piece on one line, so such widths
      // are skipped.
      for (const width of WIDTHS.filter((w) => w >= widest)) {
        rendered?.unmount();
        rendered = renderWithApp(
          <p data-testid="text" style={{ width, fontSize: FONT_SIZE, margin: 0 }}>
            <PhraseText text={text} browserBreaksPhrases={browserBreaksPhrases} />
          </p>,
          createContainer(fakePlatform()),
          'ja',
        );
        const element = rendered.host.querySelector<HTMLElement>('[data-testid="text"]');
        if (!element) throw new Error('not rendered');
        expect(element.textContent).toBe(text);
        const allowed = ends(split(text));
        const starts = lineStarts(element);
        // Without this check a text that never wrapped would pass, as the loop below would have no
        // starts to test.
        if (oneLineWidth(text) > width)
          expect(starts.length, `${text} at ${width}`).toBeGreaterThan(0);
        for (const start of starts) {
          expect(allowed, `${text} at ${width}: ${start}`).toContain(start);
        }
      }
    }
  });

  it('marks nothing in English', () => {
    rendered = renderWithApp(
      <PhraseText text="Delete this player?" browserBreaksPhrases={false} />,
      createContainer(fakePlatform()),
    );
    // Even with browser breaking off, English gets no wbr elements and wraps at its spaces.
    expect(rendered.host.querySelectorAll('wbr')).toHaveLength(0);
    expect(rendered.host.textContent).toBe('Delete this player?');
  });
});
