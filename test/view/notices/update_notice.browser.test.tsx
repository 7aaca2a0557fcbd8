/*
 * Shows UpdateNotice over a fake update that is ready from the start, and checks when it offers
 * the reload. A click hands the board's ink as text to the platform's reload, and the test parses
 * that text to compare the strokes. Two conditions hold the offer back: work under way hides the
 * whole notice, while a reported storage failure leaves a notice without its button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaintData, strokeStyle } from '../../../src/data_models/paint';
import { handoverFromText } from '../../../src/data_models/reload_handover';
import { createContainer } from '../../../src/di/providers';
import type { AppUpdates } from '../../../src/platform/app_updates';
import { UpdateNotice } from '../../../src/view/notices/update_notice';
import { workUnderWay } from '../../../src/view/common/work_under_way';
import { PaintViewModel } from '../../../src/view_models/paint_view_model';
import { waitFor } from '../../support/patience';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/** A new version that waits, and the reloads asked of it. */
function waitingVersion() {
  // Resolves without reloading the page, so the test lives on to read what was handed over.
  const reload = vi.fn<AppUpdates['reload']>(() => Promise.resolve(true));
  const updates: AppUpdates = {
    ready: true,
    // The version is ready before anyone subscribes, so no listener ever needs a call.
    subscribe: () => () => undefined,
    reload,
    takeHandover: () => undefined,
  };
  return { updates, reload };
}

function show() {
  const { updates, reload } = waitingVersion();
  const platform = fakePlatform({ appUpdates: updates });
  const container = createContainer(platform);
  rendered = renderWithApp(<UpdateNotice />, container, 'en');
  const notice = () => document.querySelector<HTMLElement>('[data-testid="update-notice"]');
  const button = () =>
    document.querySelector<HTMLButtonElement>('[data-testid="update-reload-button"]');
  return { container, platform, reload, notice, button };
}

describe('update notice', () => {
  it('offers the reload, which hands the board ink over to the next start', async () => {
    const { container, reload, notice, button } = show();
    const paint = container.read(PaintViewModel);
    const data = new PaintData({ x: 10, y: 20 });
    data.lineTo({ x: 30, y: 40 });
    paint.showStrokes([{ data, style: strokeStyle(0xff000000, 5) }]);
    await waitFor(() => expect(notice()?.textContent).toContain('A new version is ready'));
    button()?.click();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Reading the text with the app's own parser checks the strokes a next start would get,
    // whatever the text looks like.
    const handed = handoverFromText(reload.mock.calls[0]?.[0] ?? '');
    expect(handed?.ink.map((s) => s.data.path)).toEqual([
      [
        { x: 10, y: 20 },
        { x: 30, y: 40 },
      ],
    ]);
  });

  it('waits while work is under way, then comes back', async () => {
    const { notice } = show();
    await waitFor(() => expect(notice()).not.toBeNull());
    // The hold is not tied to the container, so it has to be given back through `release` and
    // would not end with the rendered notice.
    const release = workUnderWay().hold();
    await waitFor(() => expect(notice()).toBeNull());
    release();
    await waitFor(() => expect(notice()).not.toBeNull());
  });

  it('offers no reload while a refused change is held only in memory', async () => {
    const { platform, notice, button } = show();
    platform.storageFailures.report(new DOMException('full', 'QuotaExceededError'));
    // Waiting for the text first proves that a notice is there, so the missing button below is not
    // just a notice yet to appear.
    await waitFor(() => expect(notice()?.textContent).toContain('next opened'));
    expect(button()).toBeNull();
  });
});
