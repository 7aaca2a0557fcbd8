/*
 * Compares PngEncoder's output byte for byte with what convertToBlob gives on the page. The global
 * Worker is swapped for a subclass that either counts its instances or fails on the first message,
 * so the tests can tell where the encoding was tried. Both the worker path and the fallback on the
 * page must end in the same PNG, and one worker serves repeated calls.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { PngEncoder } from '../../../../src/view/board/capture/png_encoder';

/** The same picture every call: opaque and translucent ink, soft edges, text. */
function picture(): OffscreenCanvas {
  const canvas = new OffscreenCanvas(301, 203);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.fillStyle = '#1565c0';
  ctx.fillRect(0, 0, 200, 203);
  ctx.strokeStyle = 'rgba(244, 67, 54, 0.5)';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(10, 10);
  ctx.quadraticCurveTo(290, 20, 150, 190);
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.font = '17px sans-serif';
  ctx.fillText('12 Ann', 30, 120);
  return canvas;
}

async function pixelsOf(png: Uint8Array): Promise<Uint8ClampedArray> {
  // Decoding and drawing the PNG again compares what it shows, apart from how its bytes are
  // packed.
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

describe('PngEncoder', () => {
  it('gives the bytes the page would encode itself, for one picture after another', async () => {
    const here = async () => {
      const blob = await picture().convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    };
    const expected = await here();
    // Counts the workers started, to see the encoding leave the page.
    const started: unknown[] = [];
    const PageWorker = globalThis.Worker;
    // The subclass still starts a real worker, so the encoding runs as usual while the constructor
    // notes each start. It must be set before the encoder needs a worker.
    globalThis.Worker = class extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started.push(args[0]);
      }
    };
    // Runs after a failed expectation too, so the replaced Worker does not reach the next test.
    onTestFinished(() => {
      globalThis.Worker = PageWorker;
    });
    const encoder = new PngEncoder();
    // Both calls are made before either has finished, yet they must share the one worker counted
    // below.
    const [first, second] = await Promise.all([encoder.encode(picture), encoder.encode(picture)]);
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
    expect(started).toHaveLength(1);
    expect(await pixelsOf(first ?? new Uint8Array())).toEqual(await pixelsOf(expected));
  });

  it.each([
    ['a worker that starts', false],
    ['a worker that fails', true],
  ])('warms up with %s and then encodes as before', async (_, fails) => {
    const started: unknown[] = [];
    const PageWorker = globalThis.Worker;
    class Counted extends PageWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started.push(args[0]);
      }
    }
    // The failing class extends Counted, so its start is counted as well.
    globalThis.Worker = fails
      ? class extends Counted {
          /**
           * The message is never passed on to the real worker; the error event is raised during
           * the call itself, before postMessage returns.
           */
          override postMessage(): void {
            this.dispatchEvent(new ErrorEvent('error', { message: 'gone' }));
          }
        }
      : Counted;
    onTestFinished(() => {
      globalThis.Worker = PageWorker;
    });
    const encoder = new PngEncoder();
    // warmUp() has to resolve in both rows, since a rejection here would fail the test for the
    // worker that fails.
    await encoder.warmUp();
    expect(started).toHaveLength(1);
    const expected = await picture().convertToBlob({ type: 'image/png' });
    expect(await encoder.encode(picture)).toEqual(new Uint8Array(await expected.arrayBuffer()));
    // The warmed worker takes the picture; a failed one is not started again.
    expect(started).toHaveLength(1);
  });

  it('paints the picture again and encodes it on the page when the worker fails', async () => {
    const PageWorker = globalThis.Worker;
    // A worker that takes the picture and then dies.
    globalThis.Worker = class extends PageWorker {
      override postMessage(): void {
        this.dispatchEvent(new ErrorEvent('error', { message: 'gone' }));
      }
    };
    onTestFinished(() => {
      globalThis.Worker = PageWorker;
    });
    let painted = 0;
    const png = await new PngEncoder().encode(() => {
      painted += 1;
      return picture();
    });
    // One painting goes to the attempt with the worker and the second gives the page a picture to
    // encode, so the callback must be able to run twice.
    expect(painted).toBe(2);
    const expected = await picture().convertToBlob({ type: 'image/png' });
    expect(png).toEqual(new Uint8Array(await expected.arrayBuffer()));
  });
});
