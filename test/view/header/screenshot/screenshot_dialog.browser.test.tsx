/*
 * Opens the screenshot dialog in a browser page and follows a save or a share through to the fake
 * platform. setUp renders a probe that hands out the navigator, opens the dialog through it and
 * returns arrays and a map in which the fakes record what they receive. The tests wait for visible
 * results, since the capture, the lazily loaded savers and the navigator's history finish at
 * different times. The navigator's depth tells whether the dialog, or a page opened after it, is
 * still there.
 */
import { waitFor } from '../../../support/patience';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../src/di/providers';
import type { DocumentsDirectory } from '../../../../src/platform/documents_directory';
import type { GallerySaver } from '../../../../src/platform/gallery_saver';
import type { ShareSheet } from '../../../../src/platform/share_sheet';
import { CaptureController } from '../../../../src/view/board/capture/capture_controller';
import { type NavigatorApi, useNavigator } from '../../../../src/view/common/navigator';
import { ScreenshotDialog } from '../../../../src/view/header/screenshot/screenshot_dialog';
import { fakePlatform } from '../../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../../support/render_with_app';

/**
 * The share test compares by identity, so this very array has to reach the file writer.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/** The saver and the share sheet load at their first use, a module fetch that is slow under load. */
const FIRST_USE = { timeout: 15_000 };

/**
 * The navigator comes from a hook, so a component inside the app has to fetch it. The effect has
 * no dependency list and therefore runs after each render of Probe, which keeps the variable
 * current.
 */
let navigatorApi: NavigatorApi | undefined;
function Probe() {
  const navigator = useNavigator();
  useEffect(() => {
    navigatorApi = navigator;
  });
  return null;
}

/**
 * Builds the platform, the capture controller and the render, then opens the dialog. The defaults
 * are deliberately unfriendly: permissions are denied and the gallery reports no success, yet the
 * save test still expects the message.
 */
function setUp({
  attached = true,
  gallery,
  prepare,
}: { attached?: boolean; gallery?: GallerySaver; prepare?: () => Promise<void> } = {}) {
  const saved: string[] = [];
  const shared: string[][] = [];
  const written = new Map<string, Uint8Array>();
  const documents: DocumentsDirectory = {
    path: () => Promise.resolve('/documents'),
    writeFile: (path, bytes) => {
      written.set(path, bytes);
      return Promise.resolve();
    },
    // Rejects, so a flow that began to read files would fail instead of getting made-up content.
    readFile: () => Promise.reject(new Error('unused')),
  };
  const share: ShareSheet = {
    shareFiles: (paths) => {
      shared.push([...paths]);
      return Promise.resolve('shared');
    },
  };
  const platform = fakePlatform({
    permissions: { request: () => Promise.resolve('denied') },
    gallery: gallery ?? {
      saveImage: (_png, { name }) => {
        saved.push(name);
        return Promise.resolve({ isSuccess: false });
      },
    },
    documents,
    share,
  });
  const controller = new CaptureController();
  // Without this call the controller has nothing to capture, which is how the tests stand for a
  // board that is not shown.
  if (attached) controller.attach(() => Promise.resolve(PNG), prepare);
  const rendered = renderWithApp(<Probe />, createContainer(platform));
  // The navigator exists only once Probe has rendered, so this has to come after the render. The
  // promise is left alone because the test goes on while the dialog is open.
  void navigatorApi?.showDialog(<ScreenshotDialog captureController={controller} />);
  return { rendered, saved, shared, written };
}

const dialog = () => document.querySelector('dialog[open]');
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name);
const toast = () => document.querySelector('[data-testid="toast"]');

describe('screenshot dialog', () => {
  let rendered: Rendered | undefined;
  afterEach(() => {
    rendered?.unmount();
    // Takes a message still fading out off the page (its host), so the next test starts clean.
    document
      .querySelectorAll('[data-testid="toast"]')
      .forEach((t) => t.parentElement?.parentElement?.remove());
  });

  it('offers save and share under the "Screenshot" title', async () => {
    ({ rendered } = setUp());
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.getAttribute('aria-labelledby')).toBeTruthy();
    // Follows the label reference to its element, so a dangling id fails here even though the
    // attribute is set.
    const title = document.getElementById(dialog()?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Screenshot');
    expect(button('Save a screenshot')).toBeDefined();
    expect(button('Share a screenshot')).toBeDefined();
  });

  // No button is clicked in this test, so the call can only come from the opening itself.
  it('readies the capture as it opens, before any choice', async () => {
    const prepare = vi.fn(() => Promise.resolve());
    ({ rendered } = setUp({ prepare }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    await waitFor(() => expect(prepare).toHaveBeenCalled());
  });

  it('saves even when storage is denied, closes and shows "Image Saved."', async () => {
    let saved: string[];
    // Assigns to the outer variable so that afterEach can unmount; the parentheses are needed
    // because a statement cannot begin with a destructuring brace.
    ({ rendered, saved } = setUp());
    await waitFor(() => expect(button('Save a screenshot')).toBeDefined(), FIRST_USE);
    button('Save a screenshot')?.click();
    await waitFor(() => expect(toast()?.textContent).toBe('Image Saved.'), FIRST_USE);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^screenshot_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d_\d{3}(\d{3})?$/);
    // The toast shows at once; the dialog goes with the render the navigator's pop brings.
    await waitFor(() => expect(dialog()).toBeNull());
    // The navigator counts the dialog gone once the history has caught up.
    await waitFor(() => expect(navigatorApi?.depth).toBe(0));
  });

  it('shares and stays open', async () => {
    let shared: string[][];
    let written: Map<string, Uint8Array>;
    ({ rendered, shared, written } = setUp());
    await waitFor(() => expect(button('Share a screenshot')).toBeDefined());
    button('Share a screenshot')?.click();
    // The path handed to the share sheet must be the one the bytes were written to: the documents
    // path plus the file name.
    await waitFor(() => expect(shared).toEqual([['/documents/screenshot.png']]), FIRST_USE);
    expect(written.get('/documents/screenshot.png')).toBe(PNG);
    expect(dialog()).not.toBeNull();
    expect(toast()).toBeNull();
  });

  it.each(['Save a screenshot', 'Share a screenshot'])(
    'closes without a message when no board is shown (%s)',
    async (option) => {
      ({ rendered } = setUp({ attached: false }));
      await waitFor(() => expect(button(option)).toBeDefined());
      button(option)?.click();
      await waitFor(() => expect(dialog()).toBeNull());
      // A message that came late would slip past an immediate check, so it gets 50 ms to appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(toast()).toBeNull();
    },
  );

  it('closes nothing else when the user closed the dialog while saving', async () => {
    // Holds the resolver of the pending save, so the test decides when the gallery finishes. It
    // stays undefined until saveImage is called, which makes it the sign that saving has begun.
    let finish: (() => void) | undefined;
    const gallery: GallerySaver = {
      saveImage: () =>
        new Promise((resolve) => {
          finish = () => resolve({ isSuccess: true });
        }),
    };
    ({ rendered } = setUp({ gallery }));
    await waitFor(() => expect(button('Save a screenshot')).toBeDefined());
    button('Save a screenshot')?.click();
    await waitFor(() => expect(finish).toBeDefined());
    document.querySelector<HTMLButtonElement>('[data-testid="dialog-close"]')?.click();
    await waitFor(() => expect(navigatorApi?.depth).toBe(0));
    // Puts a new page where the dialog was. If the finished save still popped the navigator, it
    // would take this page away and the depth would fall from 1 to 0.
    void navigatorApi?.push(<p>a page opened meanwhile</p>);
    await waitFor(() => expect(navigatorApi?.depth).toBe(1));
    finish?.();
    await waitFor(() => expect(toast()?.textContent).toBe('Image Saved.'), FIRST_USE);
    // Gives a late pop time to happen before the depth is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigatorApi?.depth).toBe(1);
    expect(document.body.textContent).toContain('a page opened meanwhile');
  });

  it('stays open and shows nothing when the gallery fails', async () => {
    // Keeps the expected error out of the output and marks the moment the failure has been
    // handled; only after that does it mean something that the dialog is open and no message is
    // shown.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ rendered } = setUp({
      gallery: { saveImage: () => Promise.reject(new Error('disk full')) },
    }));
    await waitFor(() => expect(button('Save a screenshot')).toBeDefined());
    button('Save a screenshot')?.click();
    await waitFor(() => expect(error).toHaveBeenCalled(), FIRST_USE);
    expect(dialog()).not.toBeNull();
    expect(toast()).toBeNull();
    error.mockRestore();
  });
});
