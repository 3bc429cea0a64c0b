// One picture from the camera or the gallery, re-encoded and written to the app's temporary directory.

export type ImageSourceKind = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSourceKind;
  /** JPEG quality 0..100 of the re-encoded picture. */
  imageQuality?: number;
}

export interface ImagePickerClient {
  /** The path of the picked picture (a file the app made), or null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<string | null>;
}
