import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SECRET_FILE = 'token-secret.key';
const SECRET_BYTES = 32;

/**
 * The key that signs the club tokens: made at the first start into the data folder, readable by
 * the server's user only, and never leaving it (not in the bundle, not in a log).
 */
export function loadOrCreateSecret(dataDir: string): Uint8Array {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SECRET_FILE);
  // Written whole beside it, then linked in place: of two instances starting together on one
  // folder, the first link wins and the other reads that key, never a half-written file.
  const draft = `${file}.${process.pid}.draft`;
  writeFileSync(draft, randomBytes(SECRET_BYTES).toString('base64'), { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length < SECRET_BYTES)
    throw new Error(`${file} does not hold a key of ${SECRET_BYTES} bytes`);
  return new Uint8Array(key);
}
