/*
 * Runs the play library in a real browser over a database of 300 plays, and checks which rows are
 * mounted, how they fit their text and what they draw. openLibrary does the setup for each test:
 * it fills a new database, renders the list, waits for the first rows and returns what the tests
 * look at. The rendered tree is held in a file-level variable so that it can be taken down after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createContainer } from '../../../src/di/providers';
import { createBrowserSqlite } from '../../../src/platform/sqlite/page/sqlite_worker_client';
import { PlayLibrary } from '../../../src/view/plays/play_library';
import { playSession } from '../../../src/view/plays/play_session';
import { fakePlatform } from '../../support/fake_platform';
import { waitFor } from '../../support/patience';
import { at, fixturePlay, fixtureStep } from '../../support/play_fixture';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

const PLAYS = 300;

let rendered: Rendered | undefined;
// The text size is set on the document itself, which unmounting does not undo, so it is cleared
// here.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  document.documentElement.style.fontSize = '';
});

/** The library over a database of many plays, newest first as the library lists them. */
async function openLibrary() {
  // A random name keeps one test from finding the plays another has stored.
  const sqlite = createBrowserSqlite({ name: `library${crypto.randomUUID()}` });
  const container = createContainer(fakePlatform({ sqlite }));
  const session = playSession(container);
  // The plays are added side by side, so their order in the list must come from updatedAt: Play
  // 299 has 1299 and leads, Play 0 has 1000 and ends it.
  await Promise.all(
    Array.from({ length: PLAYS }, (_, i) =>
      session.repository.addPlay({
        ...fixturePlay(`p${i}`, [fixtureStep(`s${i}`, { 1: at(i % 30, 10) })], `Play ${i}`),
        updatedAt: 1000 + i,
      }),
    ),
  );
  rendered = renderWithApp(
    <PlayLibrary session={session} team2StartY={400} onClose={() => undefined} />,
    container,
  );
  const host = rendered.host;
  // Queries again at each call, because scrolling changes which rows are mounted.
  const rows = () => [...host.querySelectorAll<HTMLElement>('[data-testid="play-row"]')];
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  const scroller = rows()[0]?.closest('ul')?.parentElement;
  if (!scroller) throw new Error('no scrolled list');
  return { host, rows, scroller };
}

describe('PlayLibrary', () => {
  it('mounts only the rows in view, and the others as they are scrolled to', async () => {
    const { rows, scroller } = await openLibrary();
    const shown = rows();
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(shown[0]?.getAttribute('aria-setsize')).toBe(String(PLAYS));
    expect(shown[0]?.textContent).toContain(`Play ${PLAYS - 1}`);
    // The list is as tall as all its rows, so the scroll bar tells how long it is.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight * 10);

    scroller.scrollTop = scroller.scrollHeight;
    // aria-posinset counts from 1 over the whole list, so position 300 is Play 0 even though few
    // rows are mounted.
    await waitFor(() => expect(rows().at(-1)?.getAttribute('aria-posinset')).toBe(String(PLAYS)));
    const last = rows().at(-1);
    expect(last?.textContent).toContain('Play 0');
    expect(rows().length).toBeLessThan(40);
    // The last row is where the scroll shows it, not above or below.
    const view = scroller.getBoundingClientRect();
    const box = last?.getBoundingClientRect();
    expect(box?.bottom).toBeLessThanOrEqual(view.bottom + 1);
    expect(box?.top).toBeGreaterThanOrEqual(view.top);
  });

  it.each(['16px', '24px'])('fits each row to its text at a text size of %s', async (size) => {
    document.documentElement.style.fontSize = size;
    const { rows } = await openLibrary();
    const [first, second] = rows();
    if (!first || !second) throw new Error('too few rows');
    expect(first.scrollHeight).toBeLessThanOrEqual(first.clientHeight);
    // With 0 digits toBeCloseTo allows less than half a pixel, so rows neither overlap nor leave a
    // gap.
    expect(second.getBoundingClientRect().top).toBeCloseTo(first.getBoundingClientRect().bottom, 0);
  });

  it('draws thumbnails as images and every glyph from one sprite', async () => {
    const { host, rows } = await openLibrary();
    expect(host.querySelectorAll('[data-testid="play-row"] canvas')).toHaveLength(0);
    const picture = rows()[0]?.querySelector('img');
    // naturalWidth stays 0 until the browser has decoded the image, so this also proves the
    // picture is valid.
    await waitFor(() => expect(picture?.naturalWidth).toBeGreaterThan(0));
    const uses = [...host.querySelectorAll('[data-testid="play-row"] button use')];
    expect(uses.length).toBe(rows().length * 4);
    for (const use of uses) {
      // The href has the form "#id"; slicing off the hash gives the id of the symbol.
      const target = document.getElementById(use.getAttribute('href')?.slice(1) ?? '');
      expect(target?.tagName).toBe('symbol');
      expect(target?.querySelector('path')).not.toBeNull();
    }
  });
});
