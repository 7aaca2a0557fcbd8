/*
 * Drives the page and dialog stack in a real browser and checks that it stays in step with the
 * browser history. Probe exposes the navigator of the home page, while each Route records its own
 * navigator and whether it is the current page. Tests push and pop through these, wait for React
 * and the history to settle, then look at the DOM, the depth and the promises returned to the
 * openers.
 */
import { waitFor } from '../../support/patience';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createContainer } from '../../../src/di/providers';
import { AppDialog, DialogOption } from '../../../src/view/common/app_dialog';
import {
  type NavigatorApi,
  useIsCurrentPage,
  useNavigator,
} from '../../../src/view/common/navigator';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

/**
 * The home page's navigator, refreshed after each render of Probe; undefined until the first
 * start.
 */
let api: NavigatorApi | undefined;
function Probe() {
  const navigator = useNavigator();
  // No dependency list, so the effect runs after every render and the tests read the latest
  // navigator.
  useEffect(() => {
    api = navigator;
  });
  return <p>home</p>;
}

/** The navigators of the routes the test opened, by name: each is bound to its own route. */
const routeApis = new Map<string, NavigatorApi>();
/**
 * Last value of useIsCurrentPage per route, written after each render, so a change shows only once
 * the route has rendered again.
 */
const currentPages = new Map<string, boolean>();
function Route({ name }: { readonly name: string }) {
  const navigator = useNavigator();
  const current = useIsCurrentPage();
  useEffect(() => {
    routeApis.set(name, navigator);
    currentPages.set(name, current);
  });
  return <p data-testid={name}>{name}</p>;
}

/**
 * Waits 50 ms rather than one frame, giving React's commit and the history's asynchronous events
 * time to land.
 */
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));
/** Waits until the browser history has caught up with the stack, as it does between two taps. */
const historyAt = (depth: number) =>
  waitFor(() =>
    expect((history.state as { corvaneDepth?: number } | null)?.corvaneDepth ?? 0).toBe(depth),
  );
/**
 * Tells whether the element is in the DOM, not whether it is visible: a covered page that stays
 * mounted counts as shown.
 */
const shown = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null;
const nativeDialog = () => document.querySelector('dialog');

/**
 * Throws instead of returning undefined, so a route that never rendered fails with its name.
 * Entries outlive their route until the test ends, which lets a test call a closed route's
 * navigator.
 */
function routeApi(name: string): NavigatorApi {
  const found = routeApis.get(name);
  if (!found) throw new Error(`${name} was never drawn`);
  return found;
}

describe('navigator', () => {
  let rendered: Rendered | undefined;
  // The maps are module-wide, so they are emptied to keep one test from finding a route of the
  // same name from another.
  afterEach(() => {
    rendered?.unmount();
    routeApis.clear();
    currentPages.clear();
  });

  function start() {
    rendered = renderWithApp(<Probe />, createContainer(fakePlatform()));
  }

  it('pushes pages on the history and pops them with the browser back', async () => {
    start();
    const closed = api?.push(<p data-testid="page-a">A</p>);
    await nextFrame();
    expect(shown('page-a')).toBe(true);
    history.back();
    await expect(closed).resolves.toBeUndefined();
    await nextFrame();
    expect(shown('page-a')).toBe(false);
  });

  it('pops a dialog and the page under it at once, handing the result to the dialog', async () => {
    start();
    const page = api?.push(<p data-testid="page-b">B</p>);
    await nextFrame();
    const dialog = api?.showDialog<number>(
      <AppDialog title="Title">
        <DialogOption label="Pick" onSelect={() => api?.popLevels(2)} />
      </AppDialog>,
    );
    await nextFrame();
    // The option is found by its label among all buttons, since the dialog gets no test id here.
    const option = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Pick');
    option?.click();
    // popLevels gets no result, so the promises of the dialog and of the page both settle with
    // undefined.
    await expect(dialog).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
    await nextFrame();
    expect(api?.depth).toBe(0);
    expect(nativeDialog()).toBeNull();
  });

  it('keeps a page pushed right after a pop, and the browser back then closes it', async () => {
    start();
    void api?.push(<Route name="first" />);
    await nextFrame();
    // No wait between pop and push: the history step back is still under way when the second page
    // opens, and its late event must not close that page.
    routeApi('first').pop();
    const second = api?.push(<Route name="second" />);
    await nextFrame();
    expect(shown('first')).toBe(false);
    expect(shown('second')).toBe(true);
    expect(api?.depth).toBe(1);

    // Going back before the history has settled would test the race again instead of an ordinary
    // back.
    await historyAt(1);
    history.back();
    await expect(second).resolves.toBeUndefined();
    await nextFrame();
    expect(shown('second')).toBe(false);
    expect(api?.depth).toBe(0);
  });

  it('keeps the history in step over several quick pops and pushes', async () => {
    start();
    void api?.push(<Route name="a" />);
    void api?.push(<Route name="b" />);
    await nextFrame();
    // Two levels go and two come in the same tick, so the net depth stays 2 while all the routes
    // change.
    api?.popLevels(2);
    void api?.push(<Route name="c" />);
    void api?.push(<Route name="d" />);
    await nextFrame();
    expect(['a', 'b', 'c', 'd'].map(shown)).toEqual([false, false, true, true]);

    // Each back waits for the entry of the expected depth, so it closes one page: first d, then c.
    await historyAt(2);
    history.back();
    await waitFor(() => expect(['c', 'd'].map(shown)).toEqual([true, false]));
    await historyAt(1);
    history.back();
    await waitFor(() => expect(shown('c')).toBe(false));
    expect(api?.depth).toBe(0);
  });

  it('closes only the dialog when the browser goes back while it is open', async () => {
    start();
    void api?.push(<Route name="page" />);
    await nextFrame();
    // Opened through the page's own navigator, as a page would do it, not through the home one.
    const dialog = routeApi('page').showDialog(<Route name="dialog" />, { ariaLabel: 'Question' });
    await nextFrame();
    expect(nativeDialog()?.open).toBe(true);

    history.back();
    await expect(dialog).resolves.toBeUndefined();
    await nextFrame();
    expect(nativeDialog()).toBeNull();
    expect(shown('page')).toBe(true);
    // Depth 1 shows that the dialog had its own history entry and that the back used up just that
    // one.
    expect(api?.depth).toBe(1);
  });

  it('ignores a second pop from a route that is already closed', async () => {
    start();
    void api?.push(<Route name="list" />);
    await nextFrame();
    void routeApi('list').push(<Route name="details" />);
    await nextFrame();
    // The navigator is kept in a variable so that the same object can be called again after its
    // route is gone.
    const details = routeApi('details');
    expect(details.pop()).toBe(true);
    expect(details.pop()).toBe(false);
    // Even a request for two levels is refused; otherwise a double tap on the closed page would
    // also take the list under it.
    expect(details.popLevels(2)).toBe(false);
    await nextFrame();
    expect(shown('list')).toBe(true);
    expect(shown('details')).toBe(false);
  });

  it('still closes a page with the back after a reload left deeper entries behind', async () => {
    // What a reload at depth 3 leaves: the current entry says depth 3.
    history.pushState({ corvaneDepth: 3, corvaneSession: 'an-earlier-load' }, '');
    start();
    // The stack starts empty although the current entry claims depth 3, so the new page must be
    // closable without trusting that number.
    void api?.push(<Route name="fresh" />);
    await nextFrame();
    history.back();
    await nextFrame();
    expect(shown('fresh')).toBe(false);
    expect(api?.depth).toBe(0);
  });

  it('hands the popped result to the one who opened the route', async () => {
    start();
    const answer = api?.showDialog<number>(<Route name="ask" />);
    await nextFrame();
    // The route pops itself with 7, and the promise given to the caller of showDialog must settle
    // with that value.
    routeApi('ask').pop(7);
    await expect(answer).resolves.toBe(7);
  });

  describe('dialog barrier', () => {
    it.each([
      [true, false],
      [false, true],
    ])(
      'with barrierDismissible %s, a tap outside leaves it open: %s',
      async (dismissible, open) => {
        start();
        void api?.showDialog(<Route name="d" />, { barrierDismissible: dismissible });
        await nextFrame();
        // A click aimed at the dialog element itself landed on its backdrop.
        nativeDialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        await nextFrame();
        expect(shown('d')).toBe(open);
        // The depth is checked along with the DOM, so a dialog cannot vanish while its route stays
        // on the stack, or the reverse.
        expect(api?.depth).toBe(open ? 1 : 0);
      },
    );

    it('keeps a non-dismissible dialog open on Escape, and closes a dismissible one', async () => {
      start();
      void api?.showDialog(<Route name="firm" />, { barrierDismissible: false });
      await nextFrame();
      // A real key press, because a synthetic key event would not trigger the browser's own
      // closing of a modal dialog.
      await userEvent.keyboard('{Escape}');
      await nextFrame();
      expect(shown('firm')).toBe(true);
      // Removes the firm dialog through its own navigator, so the second half starts again from
      // the home page.
      routeApi('firm').pop();
      await nextFrame();

      void api?.showDialog(<Route name="soft" />);
      await nextFrame();
      await userEvent.keyboard('{Escape}');
      await nextFrame();
      expect(shown('soft')).toBe(false);
      expect(api?.depth).toBe(0);
    });

    it('drops the route when the browser closes the dialog by itself', async () => {
      start();
      void api?.push(<Route name="under" />);
      void api?.showDialog(<Route name="closed" />, { barrierDismissible: false });
      await nextFrame();
      // A direct close() fires no cancel event, so barrierDismissible false cannot hold it back;
      // the route has to follow the native element.
      nativeDialog()?.close();
      await nextFrame();
      expect(shown('closed')).toBe(false);
      expect(shown('under')).toBe(true);
      expect(api?.depth).toBe(1);
    });
  });

  it('tells a page whether another page covers it', async () => {
    start();
    void api?.push(<Route name="below" />);
    await nextFrame();
    expect(currentPages.get('below')).toBe(true);
    void routeApi('below').showDialog(<Route name="over" />);
    await nextFrame();
    // A dialog does not count as covering: the page below stays current, and only a pushed page
    // changes that.
    expect(currentPages.get('below')).toBe(true);
    routeApi('over').pop();
    // Pushed right after the dialog's pop, without waiting, so the page goes from under a dialog
    // to under a page.
    void routeApi('below').push(<Route name="above" />);
    await nextFrame();
    expect(currentPages.get('below')).toBe(false);
    routeApi('above').pop();
    await nextFrame();
    expect(currentPages.get('below')).toBe(true);
  });
});
