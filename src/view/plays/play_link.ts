/*
 * Packs a play into the fragment of an address and unpacks it again. Outwards, the play file's
 * text is deflated and written as URL-friendly base64; inwards, the same steps run in reverse.
 * Both directions collect their stream under one size limit.
 */
import type { Play } from '../../data_models/play';
import { PLAY_FILE_MAX_BYTES, PlayFileError, playFileText } from '../../data_models/play_file';
import type { Player } from '../../data_models/player';

import { PLAY_LINK_KEY } from './play_link_key';

/**
 * Compression and decompression share this; changing it makes links already handed out unreadable.
 */
const FORMAT: CompressionFormat = 'deflate';

async function streamBytes(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    // A small link that inflates without end is refused before it fills the memory.
    if (size > limit) {
      await reader.cancel();
      throw new PlayFileError('tooLarge');
    }
    chunks.push(value);
  }
  // Chunks of 3 and 5 bytes give an array of 8, filled from offsets 0 and 3.
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // Bytes 251 and 255 encode as "+/8=" and leave here as "-_8".
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // atob would skip whitespace, so the check comes first. The dropped padding need not be
  // restored, as atob accepts its absence.
  if (!/^[\w-]*$/.test(text)) throw new PlayFileError('invalid', 'link characters');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** An address of this page with the play, as a compressed file, in its fragment. */
export async function playLink(
  play: Play,
  players: readonly Player[],
  base: string,
): Promise<string> {
  const text = playFileText([play], players);
  const compressed = new Blob([text]).stream().pipeThrough(new CompressionStream(FORMAT));
  const bytes = await streamBytes(compressed, PLAY_FILE_MAX_BYTES);
  return `${base.split('#')[0] ?? base}${PLAY_LINK_KEY}${base64Url(bytes)}`;
}

/** The play file's text a fragment carries, or nothing when the fragment is not a play link. */
export async function playLinkText(hash: string): Promise<string | undefined> {
  if (!hash.startsWith(PLAY_LINK_KEY)) return undefined;
  try {
    const bytes = fromBase64Url(hash.slice(PLAY_LINK_KEY.length));
    const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream(FORMAT));
    return new TextDecoder('utf-8', { fatal: true }).decode(
      await streamBytes(stream, PLAY_FILE_MAX_BYTES),
    );
  } catch (error) {
    // Keeps 'tooLarge' distinct; failures in base64, inflating or UTF-8 become 'invalid'.
    if (error instanceof PlayFileError) throw error;
    throw new PlayFileError('invalid', 'link');
  }
}
