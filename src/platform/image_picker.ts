export type ImageSource = 'camera' | 'gallery';

/** One photo from the camera or the gallery. */
export interface ImagePicker {
  /** The picked photo, or undefined when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | undefined>;
}

/** After the page gets focus back from the chooser, how long a pick may take to arrive. */
export const FOCUS_RETURN_GRACE_MS = 1000;

/**
 * Picks through a hidden file input: the camera through its `capture` hint (the rear camera),
 * the gallery without it. A cancelled chooser fires `cancel` on the input; where a browser
 * lacks that event, the page getting its focus back with no file picked counts as a cancel.
 */
export function createInputImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(source) {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      doc.body.append(input);
      const view = doc.defaultView;
      const hasCancelEvent = 'oncancel' in input;
      return new Promise<File | undefined>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const onFocus = () => {
          timer = setTimeout(() => finish(input.files?.[0]), FOCUS_RETURN_GRACE_MS);
        };
        const finish = (file: File | undefined) => {
          clearTimeout(timer);
          view?.removeEventListener('focus', onFocus);
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => finish(undefined), { once: true });
        if (!hasCancelEvent) view?.addEventListener('focus', onFocus, { once: true });
        input.click();
      });
    },
  };
}

export const browserImagePicker: ImagePicker = {
  pickImage: (source) => createInputImagePicker().pickImage(source),
};
