/*
 * Runs the input-based picker in a real browser document and plays the user's part on the file
 * input it adds. Each test starts a pick without awaiting it, sends the events a chooser would
 * cause, and only then awaits the result. Three of the tests also expect the input to be gone from
 * the document afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInputImagePicker, FOCUS_RETURN_GRACE_MS } from '../../src/platform/image_picker';

function fileInput(doc: Document): HTMLInputElement {
  const input = doc.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // A FileList has no constructor, so a DataTransfer builds it. Assigning files from script fires
  // no event, hence the change event sent by hand.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

const frames: HTMLIFrameElement[] = [];

/** A document of its own, whose inputs lack the cancel event like older browsers' do. */
function documentWithoutCancelEvent(): Document {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  frames.push(frame);
  const doc = frame.contentDocument;
  const view = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!doc || !view) throw new Error('no frame document');
  // An iframe has its own copies of the built-in prototypes, so the deletion leaves the test page
  // and its other tests untouched.
  for (const prototype of [view.HTMLElement.prototype, view.Element.prototype]) {
    delete (prototype as { oncancel?: unknown }).oncancel;
  }
  return doc;
}

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands the frames over, so no frame is removed twice.
  for (const frame of frames.splice(0)) frame.remove();
});

describe('the image picker', () => {
  it('asks the rear camera for an image and gives the picked file', async () => {
    const picking = createInputImagePicker().pickImage('camera');
    const input = fileInput(document);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose(input, photo);
    expect(await picking).toBe(photo);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('takes the gallery without a camera hint, and a cancelled chooser gives nothing', async () => {
    const picking = createInputImagePicker().pickImage('gallery');
    const input = fileInput(document);
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('where there is no cancel event, takes focus coming back with nothing picked as a cancel', async () => {
    const doc = documentWithoutCancelEvent();
    // The clock is faked before the pick starts, so the grace timer can be moved on by hand.
    vi.useFakeTimers();
    const picking = createInputImagePicker(doc).pickImage('gallery');
    doc.defaultView?.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(FOCUS_RETURN_GRACE_MS);
    expect(await picking).toBeUndefined();
    expect(doc.querySelector('input[type=file]')).toBeNull();
  });

  it('where there is no cancel event, still gives a file that arrives soon after the focus', async () => {
    const doc = documentWithoutCancelEvent();
    vi.useFakeTimers();
    const picking = createInputImagePicker(doc).pickImage('camera');
    doc.defaultView?.dispatchEvent(new Event('focus'));
    // Half the grace has passed, so the pick is still open and its input still in the document.
    vi.advanceTimersByTime(FOCUS_RETURN_GRACE_MS / 2);
    const photo = new File([new Uint8Array([9])], 'late.jpg', { type: 'image/jpeg' });
    choose(fileInput(doc), photo);
    expect(await picking).toBe(photo);
  });
});
