import type { KeyValueStoreProvider } from '../../platform/key_value_store';

/** The stored key of the legend option, and what it is until the coach changes it. */
export const VIDEO_LEGEND_KEY = 'videoLegend';
export const VIDEO_LEGEND_DEFAULT = true;

/** Whether videos get the legend band: stored, on until the coach turns it off. */
export async function readVideoLegend(provider: KeyValueStoreProvider): Promise<boolean> {
  try {
    return (await provider.obtain()).getBool(VIDEO_LEGEND_KEY) ?? VIDEO_LEGEND_DEFAULT;
  } catch {
    // A store that cannot be read (or holds another type) leaves the option at its default.
    return VIDEO_LEGEND_DEFAULT;
  }
}

export async function saveVideoLegend(
  provider: KeyValueStoreProvider,
  legend: boolean,
): Promise<void> {
  await (await provider.obtain()).setBool(VIDEO_LEGEND_KEY, legend);
}
