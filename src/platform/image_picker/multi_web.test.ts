import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMultiImagePicker } from './multi_web';

const OPTIONS = {
  enableCamera: true,
  title: '选取照片',
  allViewTitle: '全部照片',
  actionBarColor: '#313131',
  selectionLimitReachedText: '选取的图片不得超过2张',
  takePhotoIcon: 'chat',
};

afterEach(() => vi.restoreAllMocks());

function choose(files: File[] | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the prototype's `files` accessor, which would not take a plain array.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('multiple picture pick in the browser', () => {
  it('keeps the order and the names and never more than allowed', async () => {
    // Three files against a limit of 2: the third is dropped for its position, not its name.
    choose(['a.png', 'b.jpg', 'c.txt'].map((n) => new File([new Uint8Array([1])], n, { type: 'image/png' })));
    const picked = await new WebMultiImagePicker().pickImages({ ...OPTIONS, maxImages: 2 });
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'b.jpg']);
    expect(new Set(picked.map((p) => p.identifier)).size).toBe(2);
    expect(document.querySelector('[data-testid="multi-image-picker-input"]')).toBeNull();
  });

  it('a cancel gives an empty list', async () => {
    choose(null);
    await expect(new WebMultiImagePicker().pickImages({ ...OPTIONS, maxImages: 3 })).resolves.toEqual([]);
  });
});
