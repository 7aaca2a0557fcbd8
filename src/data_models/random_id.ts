/**
 * A fresh random id: 32 lowercase hex digits (128 bits), the form the database gives rows made
 * before ids travelled. `crypto.getRandomValues` works on every page, where `randomUUID` needs
 * a secure context, which a board opened over the local network's plain http is not.
 */
export function randomId(source: Pick<Crypto, 'getRandomValues'> = crypto): string {
  const bytes = source.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
