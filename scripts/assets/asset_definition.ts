/** A picture resource that the app ships, drawn by our own code on a canvas. */
export interface AssetDefinition {
  /** Path under public/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly type: 'image/webp' | 'image/png';
  draw(ctx: CanvasRenderingContext2D, width: number, height: number): void | Promise<void>;
}
