import type { Page } from '@playwright/test';

/** Where a token sits on the page, and its look. */
export interface TokenSpot {
  readonly x: number;
  readonly y: number;
  readonly color: string;
  readonly label: string;
}

export interface ReferenceLayout {
  readonly board: { x: number; y: number; width: number; height: number };
  /** A PNG data URL of the court as the board paints it, at the device pixel ratio. */
  readonly court: string;
  readonly tokens: readonly TokenSpot[];
}

const TOKEN = 39;
/** The logical size of the patch an undo puts back: about the box of a short stroke. */
const PATCH = 50;
const INK_WIDTH = 6;
const INK = '#f44336';

/**
 * The least a page must do for the board's work: the court as a static picture, DOM tokens,
 * a drag by transform, one ink canvas at the device pixel ratio that strokes one segment a move
 * (wiping ink with the eraser), a save button whose tap draws the three into one picture and
 * hands it to the downloads, as the board's save does, and undo and redo buttons: an undo puts
 * back one saved patch of pixels, a redo strokes the stroke again; the patch and the stroke are
 * short, or as wide as the board (see `setReferenceUndoSpan`).
 */
function referenceHtml({ board, court, tokens }: ReferenceLayout): string {
  const spots = tokens
    .map(
      (t, i) =>
        `<div class="token" data-i="${i}" style="left:${t.x}px;top:${t.y}px;background:${t.color}">${t.label}</div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>
html,body{margin:0;height:100%;overflow:hidden;touch-action:none;font:12px sans-serif}
#board{position:absolute;left:${board.x}px;top:${board.y}px;width:${board.width}px;height:${board.height}px;overflow:hidden}
#court,#ink{position:absolute;inset:0;width:100%;height:100%}
.token{position:absolute;width:${TOKEN - 4}px;height:${TOKEN - 4}px;border:2px solid #fff;border-radius:50%;color:#fff;display:flex;align-items:center;justify-content:center;touch-action:none}
</style></head><body><button id="save" style="position:absolute;left:0;top:0;width:120px;height:${Math.max(24, board.y)}px">Save</button><button id="undo" style="position:absolute;left:130px;top:0;width:60px;height:${Math.max(24, board.y)}px">Undo</button><button id="redo" style="position:absolute;left:200px;top:0;width:60px;height:${Math.max(24, board.y)}px">Redo</button><div id="board"><img id="court" src="${court}" alt=""><canvas id="ink"></canvas>${spots}</div>
<script>
const ratio = devicePixelRatio;
const board = document.getElementById('board');
const ink = document.getElementById('ink');
ink.width = ${board.width} * ratio;
ink.height = ${board.height} * ratio;
const ctx = ink.getContext('2d');
ctx.scale(ratio, ratio);
ctx.lineWidth = ${INK_WIDTH};
ctx.lineCap = 'round';
ctx.lineJoin = 'round';
ctx.strokeStyle = '${INK}';
let drag = null;
let last = null;
board.addEventListener('pointerdown', (e) => {
  const token = e.target.closest('.token');
  if (token) {
    drag = { token, x: e.clientX, y: e.clientY };
  } else {
    last = { x: e.clientX - ${board.x}, y: e.clientY - ${board.y} };
    // The eraser wipes ink as the board's does.
    ctx.globalCompositeOperation = window.referenceErases ? 'destination-out' : 'source-over';
  }
});
board.addEventListener('pointermove', (e) => {
  if (drag) {
    drag.token.style.transform = 'translate(' + (e.clientX - drag.x) + 'px,' + (e.clientY - drag.y) + 'px)';
  } else if (last) {
    const p = { x: e.clientX - ${board.x}, y: e.clientY - ${board.y} };
    ctx.beginPath();
    ctx.moveTo(last.x, last.y);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    last = p;
  }
});
// The short patch lies in the middle of the board; it is taken once the page has drawn.
const patchAt = { x: ${Math.round(board.width / 2 - PATCH / 2)}, y: ${Math.round(board.height / 2 - PATCH / 2)} };
const patchOf = (x, y, w, h) => {
  const patch = new OffscreenCanvas(w, h);
  const c = patch.getContext('2d');
  c.drawImage(ink, x, y, w, h, 0, 0, w, h);
  // Drawn now, so the copy holds no snapshot of the ink canvas.
  c.getImageData(0, 0, 1, 1);
  return { x, y, patch };
};
const patches = {
  short: patchOf(patchAt.x * ratio, patchAt.y * ratio, ${PATCH} * ratio, ${PATCH} * ratio),
  wide: patchOf(0, 0, ink.width, ink.height),
};
const shortStroke = [
  { x: patchAt.x + 10, y: patchAt.y + 10 },
  { x: patchAt.x + ${PATCH / 2}, y: patchAt.y + ${PATCH - 10} },
  { x: patchAt.x + ${PATCH - 10}, y: patchAt.y + ${PATCH / 2} },
];
// 'short' puts back a stroke's small box and strokes a short stroke again; 'wide' puts back the
// whole layer and strokes again the path given in referenceWidePath.
window.referenceUndoSpan = 'short';
window.referenceWidePath = [];
document.getElementById('undo').addEventListener('click', () => {
  const { x, y, patch } = patches[window.referenceUndoSpan];
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(x, y, patch.width, patch.height);
  ctx.drawImage(patch, x, y);
  ctx.restore();
});
document.getElementById('redo').addEventListener('click', () => {
  const path = window.referenceUndoSpan === 'wide' ? window.referenceWidePath : shortStroke;
  ctx.globalCompositeOperation = 'source-over';
  ctx.beginPath();
  path.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
});
const end = () => { drag = null; last = null; };
board.addEventListener('pointerup', end);
board.addEventListener('pointercancel', end);
window.referenceErases = false;
window.referenceExport = async () => {
  const out = document.createElement('canvas');
  out.width = ink.width;
  out.height = ink.height;
  const c = out.getContext('2d');
  c.drawImage(document.getElementById('court'), 0, 0, out.width, out.height);
  c.drawImage(ink, 0, 0);
  c.scale(ratio, ratio);
  for (const t of board.querySelectorAll('.token')) {
    const r = t.getBoundingClientRect();
    c.fillStyle = t.style.background;
    c.beginPath();
    c.arc(r.x - ${board.x} + ${TOKEN / 2}, r.y - ${board.y} + ${TOKEN / 2}, ${TOKEN / 2}, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = '#fff';
    c.fillText(t.textContent, r.x - ${board.x} + ${TOKEN / 2 - 4}, r.y - ${board.y} + ${TOKEN / 2 + 4});
  }
  return new Promise((resolve) => out.toBlob(resolve, 'image/png'));
};
document.getElementById('save').addEventListener('click', async () => {
  const url = URL.createObjectURL(await window.referenceExport());
  const a = document.createElement('a');
  a.href = url;
  a.download = 'reference.png';
  a.click();
});
</script></body></html>`;
}

/** An origin of its own, so the board's offline worker never answers for the page. */
const REFERENCE_URL = 'http://reference.localhost/';

/** Opens a reference page of the given HTML in the page, on its own origin. */
export async function openReferenceHtml(page: Page, html: string): Promise<void> {
  await page.route(REFERENCE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(REFERENCE_URL);
}

/** Opens the reference page for the layout in the page. */
export async function openReference(page: Page, layout: ReferenceLayout): Promise<void> {
  await openReferenceHtml(page, referenceHtml(layout));
  await page.locator('#court').evaluate((img: HTMLImageElement) => img.decode());
}

/** What the reference's undo puts back and its redo strokes: a short stroke, or the given path. */
export async function setReferenceUndoSpan(
  page: Page,
  span: 'short' | 'wide',
  widePath: readonly { x: number; y: number }[] = [],
): Promise<void> {
  await page.evaluate(
    ([s, path]) => {
      const w = window as unknown as { referenceUndoSpan: string; referenceWidePath: unknown };
      w.referenceUndoSpan = s;
      w.referenceWidePath = path;
    },
    [span, widePath] as const,
  );
}
