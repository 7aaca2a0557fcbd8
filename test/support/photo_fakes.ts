import type { CompressOptions, ImageCompressor } from '../../src/platform/image_compressor';
import type { ImagePicker, ImageSource } from '../../src/platform/image_picker';
import { PhotoFile } from '../../src/platform/file_system';

/** A picker that hands out what the test queues, or a cancel. */
export class QueuedPicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly queue: (File | undefined)[] = [];
  pickImage(source: ImageSource): Promise<File | undefined> {
    this.asked.push(source);
    return Promise.resolve(this.queue.shift());
  }
}

/** A compressor whose result has the size the test asks for. */
export class SizedCompressor implements ImageCompressor {
  readonly calls: { source: Blob; target: string; options: CompressOptions }[] = [];
  sizes: (number | undefined)[] = [];
  compressAndGetFile(source: Blob, target: string, options: CompressOptions) {
    this.calls.push({ source, target, options });
    const size = this.sizes.shift();
    return Promise.resolve(
      size === undefined ? undefined : new PhotoFile(target, new Uint8Array(size), 'image/jpeg'),
    );
  }
}
