/**
 * Models app-tracking permission as a status that can be read or requested asynchronously.
 */
export type TrackingStatus =
  'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';

/** App-tracking authorisation; the browser has none. */
export interface TrackingService {
  status(): Promise<TrackingStatus>;
  requestAuthorization(): Promise<TrackingStatus>;
}

export const browserTracking: TrackingService = {
  status: () => Promise.resolve('notSupported'),
  // Shows no prompt and never rejects; the answer equals `status()`.
  requestAuthorization: () => Promise.resolve('notSupported'),
};
