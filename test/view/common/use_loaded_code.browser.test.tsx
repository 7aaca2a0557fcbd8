/*
 * Checks when a component gets code that is loaded on demand: not before a signal promise
 * resolves, and still after a failed first fetch. Shows renders a placeholder until the hook
 * returns the code, so the DOM tells which state it is in.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createContainer } from '../../../src/di/providers';
import { fetchedOnce } from '../../../src/platform/fetched_once';
import { useLoadedCode } from '../../../src/view/common/use_loaded_code';
import { fakePlatform } from '../../support/fake_platform';
import { waitFor } from '../../support/patience';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => rendered?.unmount());

interface Code {
  readonly text: string;
}

function Shows({ fetch, after }: { fetch: () => Promise<Code>; after: Promise<unknown> }) {
  const code = useLoadedCode(fetch, after);
  return <p data-testid="shown">{code?.text ?? 'nothing'}</p>;
}

const shown = () => document.querySelector('[data-testid="shown"]')?.textContent;

it('fetches nothing before its signal, then shows the code once it is here', async () => {
  // The promise's resolve function is kept here so the test decides when loading may start.
  let signal: () => void = () => undefined;
  const after = new Promise<void>((resolve) => (signal = resolve));
  const load = vi.fn(() => Promise.resolve({ text: 'board' }));
  const fetch = fetchedOnce(load);
  rendered = renderWithApp(<Shows fetch={fetch} after={after} />, createContainer(fakePlatform()));
  // Lets a frame pass, so a fetch started wrongly by the first render would have been seen.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(load).not.toHaveBeenCalled();
  expect(shown()).toBe('nothing');

  signal();
  await waitFor(() => expect(shown()).toBe('board'));
  expect(load).toHaveBeenCalledOnce();
});

it('tries a failed fetch again, logs it, and shows the code that then arrives', async () => {
  const platform = fakePlatform();
  // The first call rejects and later ones succeed, so the text can appear only through a retry.
  const load = vi
    .fn<() => Promise<Code>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ text: 'board' });
  rendered = renderWithApp(
    <Shows fetch={fetchedOnce(load)} after={Promise.resolve()} />,
    createContainer(platform),
  );
  await waitFor(() => expect(shown()).toBe('board'));
  // Exactly two calls: the failure is not kept as the final result, and fetching stops after the
  // success.
  expect(load).toHaveBeenCalledTimes(2);
  // The log belongs to this test's own platform, so the line comes from this failure.
  expect(platform.recordingLog.lines.some((l) => l.includes('Failed to fetch'))).toBe(true);
});
