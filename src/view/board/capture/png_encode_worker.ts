/** Encodes pictures as PNG away from the page's main thread. */

// A module of its own, so its names stay out of the global scope.
export {};

interface EncodeRequest {
  readonly id: number;
  readonly picture: ImageBitmap;
}

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<EncodeRequest>) => void): void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

async function encode(picture: ImageBitmap): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('bitmaprenderer');
  if (!ctx) throw new Error('No bitmap context for the PNG encoder');
  // Handed over as it is: no drawing, so the encoder sees the very pixels of the picture.
  ctx.transferFromImageBitmap(picture);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.arrayBuffer();
}

scope.addEventListener('message', (event) => {
  const { id, picture } = event.data;
  encode(picture).then(
    (png) => scope.postMessage({ id, png }, [png]),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
});
