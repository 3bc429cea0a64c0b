import type { ImagePickerClient, PickImageOptions } from './definitions';

/** Answers each pick with the next queued result (a path, null for a cancel, or an Error to throw). */
export class FakeImagePicker implements ImagePickerClient {
  readonly asked: PickImageOptions[] = [];
  constructor(public results: (string | null | Error)[] = []) {}

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.asked.push(options);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
