// Holds the app's temporary directory, set at start-up.
import { fileSystem } from '../platform/filesystem';

let sdcardDir: string | null = null;

export class ImageUrlToLocal {
  static get _sdcardDir(): string | null {
    return sdcardDir;
  }

  static async init(): Promise<void> {
    sdcardDir = await fileSystem.get().temporaryDirectory();
  }
}
