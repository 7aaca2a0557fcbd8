// Placeholder: the drawing layer lands with its own change.
/** The drawing layer over the court. */
export function PaintPage() {
  return <div data-testid="paint-layer" style={{ position: 'absolute', inset: 0 }} />;
}
