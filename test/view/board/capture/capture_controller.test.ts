/*
 * Follows CaptureController.prepare() through its states: with nothing attached it resolves at
 * once, with a renderer attached it waits for that renderer's own promise, and a detach function
 * kept from an earlier attach leaves the later renderer in place.
 */
import { expect, it, vi } from 'vitest';
import { CaptureController } from '../../../../src/view/board/capture/capture_controller';

it('readies the attached renderer, and nothing once the board view has detached it', async () => {
  const controller = new CaptureController();
  await expect(controller.prepare()).resolves.toBeUndefined();
  let ready = (): void => undefined;
  const prepare = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
  const detach = controller.attach(() => Promise.resolve(new Uint8Array()), prepare);
  let settled = false;
  const preparing = controller.prepare().then(() => (settled = true));
  expect(prepare).toHaveBeenCalledOnce();
  // Without this turn settled would still be false even if prepare() did not wait.
  await Promise.resolve();
  expect(settled).toBe(false);
  ready();
  await preparing;
  // A later board view's renderer is not the detached one's to clear.
  const later = vi.fn(() => Promise.resolve());
  controller.attach(() => Promise.resolve(new Uint8Array()), later);
  detach();
  await controller.prepare();
  expect(later).toHaveBeenCalledOnce();
  expect(prepare).toHaveBeenCalledOnce();
});
