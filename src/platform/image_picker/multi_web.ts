/*
 * Opens a temporary hidden file input and turns the chosen files into assets that keep their file
 * names. The promise settles on the input's change or cancel event, and either one also removes
 * the input from the page.
 */
import type { MultiImagePickOptions, MultiImagePicker, NamedAsset } from './definitions';
import { BlobAsset } from './web';

class NamedBlobAsset extends BlobAsset implements NamedAsset {
  constructor(
    blob: Blob,
    readonly name: string,
  ) {
    super(blob);
  }
}

/** The browser's file chooser with several files allowed; more than allowed keeps the first ones. */
export class WebMultiImagePicker implements MultiImagePicker {
  pickImages({ maxImages }: MultiImagePickOptions): Promise<NamedAsset[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = maxImages > 1;
      input.style.display = 'none';
      input.dataset.testid = 'multi-image-picker-input';
      const done = (files: File[]) => {
        input.remove();
        // With `maxImages` 2, three files give the first two. Without the clamp, a negative limit
        // would make `slice` count from the end and keep files.
        resolve(files.slice(0, Math.max(0, maxImages)).map((f) => new NamedBlobAsset(f, f.name)));
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
