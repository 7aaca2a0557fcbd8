import { layerContext } from '../../../data_models/paint';
import { onWorkerFailure, PendingReplies } from '../../../platform/worker_replies';

interface EncodeReply {
  readonly id: number;
  readonly png?: ArrayBuffer;
  readonly error?: string;
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

async function encodeHere(canvas: Canvas): Promise<Uint8Array> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('The board could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Encodes a finished picture as PNG in a worker, so the tens of milliseconds the encoder takes at
 * 3x leave the page's frames alone. Where no worker can take it, the page encodes it itself.
 */
export class PngEncoder {
  #worker: Worker | undefined;
  #broken = false;
  readonly #pending = new PendingReplies<ArrayBuffer>();

  /**
   * The PNG bytes of the picture `paint` makes. Its pixels move to the worker without a copy;
   * should the worker fail, the picture is painted again and encoded here.
   */
  async encode(paint: () => Canvas): Promise<Uint8Array> {
    const canvas = paint();
    const worker = canvas instanceof OffscreenCanvas ? this.#ensureWorker() : undefined;
    if (!worker || !(canvas instanceof OffscreenCanvas)) return encodeHere(canvas);
    const picture = canvas.transferToImageBitmap();
    const { id, reply } = this.#pending.expect();
    worker.postMessage({ id, picture }, [picture]);
    try {
      return new Uint8Array(await reply);
    } catch {
      return encodeHere(paint());
    }
  }

  /**
   * Starts the worker and its encoder with a picture of one pixel, so the first picture the
   * coach saves does not wait for them. Settles once they are ready, or the worker failed.
   */
  async warmUp(): Promise<void> {
    if (typeof OffscreenCanvas === 'undefined' || !this.#ensureWorker()) return;
    await this.encode(() => {
      const canvas = new OffscreenCanvas(1, 1);
      layerContext(canvas);
      return canvas;
    }).catch(() => undefined);
  }

  #ensureWorker(): Worker | undefined {
    if (this.#worker || this.#broken || typeof Worker === 'undefined') return this.#worker;
    const worker = new Worker(new URL('./png_encode_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<EncodeReply>) => {
      const { id, png, error } = event.data;
      this.#pending.settle(
        id,
        png ? { ok: true, value: png } : { ok: false, error: new Error(error ?? 'No PNG') },
      );
    });
    onWorkerFailure(worker, 'The PNG encoder', this.#pending, () => {
      // A worker that cannot start here will not start next time either.
      this.#broken = true;
      if (this.#worker === worker) this.#worker = undefined;
    });
    this.#worker = worker;
    return worker;
  }
}
