import type { StartAction } from '../../platform/app_launches';
import { PLAY_LINK_KEY } from '../plays/play_link_key';

const START_ACTIONS: Readonly<Record<string, StartAction>> = {
  'new-play': 'newPlay',
  sets: 'sets',
};

/** The query names the manifest's shortcuts and the share target's worker put in the address. */
const LAUNCH_NAMES = ['start', 'shared', 'shared-url', 'shared-text'];

export interface LaunchAddress {
  readonly start: StartAction | undefined;
  /** Files were shared to the app and wait for it in the worker's cache. */
  readonly sharedFiles: boolean;
  /** A share reached the app but could not be read. */
  readonly shareFailed: boolean;
  /** The address to show instead: the launch's names taken out, a shared play link's fragment in. */
  readonly address: string;
}

/** The fragment of a play link anywhere in a shared text, or undefined. */
function playFragmentIn(text: string): string | undefined {
  const at = text.indexOf(PLAY_LINK_KEY);
  if (at < 0) return undefined;
  // A link's fragment is base64url; whatever follows it (a space, a line) is not part of it.
  const match = /^[\w-]*/.exec(text.slice(at + PLAY_LINK_KEY.length));
  return `${PLAY_LINK_KEY}${match?.[0] ?? ''}`;
}

/**
 * Reads the address the app was opened at: a shortcut's start action, shared files, a shared
 * play link. Only the link's fragment is taken from a shared text, never the address it names.
 */
export function readLaunchAddress(href: string): LaunchAddress {
  const url = new URL(href);
  const query = url.searchParams;
  const start = START_ACTIONS[query.get('start') ?? ''];
  const shared = query.get('shared');
  const link = [query.get('shared-url'), query.get('shared-text')]
    .map((text) => (text === null ? undefined : playFragmentIn(text)))
    .find((fragment) => fragment !== undefined);
  for (const name of LAUNCH_NAMES) query.delete(name);
  if (link !== undefined) url.hash = link;
  return {
    start,
    sharedFiles: shared === 'files',
    shareFailed: shared === 'failed',
    address: `${url.pathname}${url.search}${url.hash}`,
  };
}
