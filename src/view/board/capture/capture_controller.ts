/** Paints the board area into PNG bytes at a pixel ratio; attached while the board view is shown. */
export type BoardRenderer = (pixelRatio: number) => Promise<Uint8Array>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Identifies the capture boundary around the board; the screenshot command captures through it. */
export class CaptureController {
  #renderer: BoardRenderer | undefined;

  /** The board view attaches its renderer when shown; the returned function detaches it. */
  attach(renderer: BoardRenderer): () => void {
    this.#renderer = renderer;
    return () => {
      if (this.#renderer === renderer) this.#renderer = undefined;
    };
  }

  /** PNG bytes of the board after the delay, or nothing when no board view is shown. */
  async capture(
    delayMs: number,
    pixelRatio = globalThis.devicePixelRatio || 1,
  ): Promise<Uint8Array | undefined> {
    await wait(delayMs);
    const renderer = this.#renderer;
    return renderer ? renderer(pixelRatio) : undefined;
  }
}
