/*
 * Checks when initPlugin asks for tracking authorization: after a wait if the status is
 * notDetermined, and not at all for the other statuses tried. The service is a mock and the wait
 * is passed in, so its length and place in the order are seen without real time passing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TrackingService, TrackingStatus } from '../../src/platform/tracking';
import { initPlugin } from '../../src/view/home_screen';

/**
 * An Error given as the status makes the status call reject instead of resolving.
 */
function tracking(status: TrackingStatus | Error) {
  return {
    status: vi.fn(() =>
      status instanceof Error ? Promise.reject(status) : Promise.resolve(status),
    ),
    requestAuthorization: vi.fn(() => Promise.resolve<TrackingStatus>('authorized')),
  } satisfies TrackingService;
}

describe('initPlugin', () => {
  it('asks once, 3 seconds after start, when the user was never asked', async () => {
    const service = tracking('notDetermined');
    const waits: number[] = [];
    await initPlugin(service, (ms) => {
      waits.push(ms);
      // Runs during the wait, so a request made before the three seconds are over fails here.
      expect(service.requestAuthorization).not.toHaveBeenCalled();
      return Promise.resolve();
    });
    expect(waits).toEqual([3000]);
    expect(service.requestAuthorization).toHaveBeenCalledTimes(1);
  });

  it.each<TrackingStatus>(['authorized', 'denied', 'restricted', 'notSupported'])(
    'makes no request when the status is %s',
    async (status) => {
      const service = tracking(status);
      const wait = vi.fn(() => Promise.resolve());
      await initPlugin(service, wait);
      expect(wait).not.toHaveBeenCalled();
      expect(service.requestAuthorization).not.toHaveBeenCalled();
    },
  );

  it('ends quietly when the platform call fails', async () => {
    await expect(initPlugin(tracking(new Error('no service')))).resolves.toBeUndefined();
  });
});
