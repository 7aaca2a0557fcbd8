import { screenPixelRatio } from '../../common/screen_pixel_ratio';

/** Paints the board area into PNG bytes at a pixel ratio; attached while the board view is shown. */
export type BoardRenderer = (pixelRatio: number) => Promise<Uint8Array>;

/** Identifies the capture boundary around the board; the screenshot command captures through it. */
export class CaptureController {
  #renderer: BoardRenderer | undefined;
  #prepare: (() => Promise<void>) | undefined;

  /**
   * The board view attaches its renderer when shown, with what readies it for a first capture;
   * the returned function detaches it.
   */
  attach(renderer: BoardRenderer, prepare?: () => Promise<void>): () => void {
    this.#renderer = renderer;
    this.#prepare = prepare;
    return () => {
      if (this.#renderer !== renderer) return;
      this.#renderer = undefined;
      this.#prepare = undefined;
    };
  }

  /**
   * Readies the attached renderer (its code, its encoder) while the coach chooses, so the first
   * capture is as quick as the next; settles once it is ready, or at once without a board view.
   */
  async prepare(): Promise<void> {
    await this.#prepare?.();
  }

  /**
   * PNG bytes of the board at the screen's pixel ratio unless told, or nothing when no board
   * view is shown.
   */
  async capture(pixelRatio = screenPixelRatio()): Promise<Uint8Array | undefined> {
    const renderer = this.#renderer;
    return renderer ? renderer(pixelRatio) : undefined;
  }
}
