import { encode } from 'uqr';

/** Light modules around the code, as scanners want them. */
const QUIET_ZONE = 4;

/** The dark modules of a QR code as one SVG path, one unit a module. */
function modulesPath(data: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`);
    });
  });
  return parts.join('');
}

/** A QR code of the text, drawn as a vector at any size. */
export function QrCode({ text, label, size }: { text: string; label: string; size: number }) {
  const code = encode(text, { ecc: 'L', border: 0 });
  const side = code.size + QUIET_ZONE * 2;
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      data-testid="live-qr"
    >
      <rect width={side} height={side} fill="#fff" />
      <path d={modulesPath(code.data)} fill="#000" />
    </svg>
  );
}
