import type { GallerySaver } from './definitions';

export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; name: string }> = [];
  failWith: Error | null = null;

  async saveImage(bytes: Uint8Array, name: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ bytes, name });
  }
}
