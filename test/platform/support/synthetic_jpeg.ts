/**
 * A valid grey baseline JPEG of any size up to 65535 x 65535, a few bytes per thousand
 * pixels: one component and Huffman tables that hold a single code each, so every 8 x 8
 * block is "no change, end of block" and the scan is all zero bytes.
 */
export function syntheticGreyJpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const scanBytes = Math.ceil((blocks * 2) / 8);
  const header = [
    [0xff, 0xd8],
    // Quantisation table 0, all ones.
    [0xff, 0xdb, 0x00, 0x43, 0x00, ...new Array<number>(64).fill(1)],
    // Baseline frame: 8 bits, the size, one component using table 0.
    [0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01],
    [0x01, 0x11, 0x00],
    // DC table 0 and AC table 0, each with one 1-bit code: DC difference 0, end of block.
    [0xff, 0xc4, 0x00, 0x26],
    [0x00, 0x01, ...new Array<number>(15).fill(0), 0x00],
    [0x10, 0x01, ...new Array<number>(15).fill(0), 0x00],
    [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00],
  ].flat();
  const jpeg = new Uint8Array(header.length + scanBytes + 2);
  jpeg.set(header);
  jpeg.set([0xff, 0xd9], header.length + scanBytes);
  return jpeg;
}

/** A JPEG with an orientation tag inserted right after its start marker. */
export function withExifOrientation(
  jpeg: Uint8Array,
  orientation: number,
): Uint8Array<ArrayBuffer> {
  const exif = [
    [0xff, 0xe1, 0x00, 0x22],
    [...new TextEncoder().encode('Exif'), 0x00, 0x00],
    // Big-endian TIFF header, one IFD entry: tag 0x0112 (orientation), SHORT, count 1.
    [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01],
    [0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    [0x00, 0x00, 0x00, 0x00],
  ].flat();
  const out = new Uint8Array(jpeg.length + exif.length);
  out.set(jpeg.subarray(0, 2));
  out.set(exif, 2);
  out.set(jpeg.subarray(2), 2 + exif.length);
  return out;
}

/** The first value of the first quantisation table, which the encoder's quality sets. */
export function firstQuantisationValue(jpeg: Uint8Array): number | undefined {
  for (let i = 2; i + 4 < jpeg.length;) {
    if (jpeg[i] !== 0xff) return undefined;
    const marker = jpeg[i + 1];
    const length = ((jpeg[i + 2] ?? 0) << 8) | (jpeg[i + 3] ?? 0);
    if (marker === 0xdb) return jpeg[i + 5];
    i += 2 + length;
  }
  return undefined;
}

/** Whether the file carries an Exif segment. */
export function hasExif(jpeg: Uint8Array): boolean {
  const text = new TextDecoder('latin1').decode(jpeg.subarray(0, Math.min(jpeg.length, 65536)));
  return text.includes('Exif\0\0');
}
