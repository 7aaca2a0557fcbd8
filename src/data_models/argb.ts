/** A colour as a 32-bit ARGB number (alpha in the top byte), always held unsigned. */
export type Argb = number & { readonly __argb?: never };

/** Reads the low 32 bits of any integer as an unsigned ARGB value. */
export function argb(value: number): Argb {
  return value >>> 0;
}

/** The colour as a CSS colour, alpha included. */
export function argbToCss(color: Argb): string {
  const c = argb(color);
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${(a / 255).toFixed(4)})`;
}

/** The colour written as 0xFFRRGGBB, the form test ids carry. */
export function argbToHex(color: Argb): string {
  return `0x${argb(color).toString(16).toUpperCase().padStart(8, '0')}`;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
