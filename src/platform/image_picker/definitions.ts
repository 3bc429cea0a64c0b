// Pictures from the phone: one picture from the camera or the gallery, re-encoded and written to the
// app's temporary directory; and a picked gallery picture as an asset with a thumbnail and its data.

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

export interface PickedAsset {
  readonly identifier: string;
  /** Quality 0 to 100; the picker's default is 100. */
  getThumbByteData(width: number, height: number, quality?: number): Promise<Uint8Array>;
  getByteData(quality?: number): Promise<Uint8Array>;
}

/** A picture of a multiple pick: an asset that also knows the file name it had. */
export interface NamedAsset extends PickedAsset {
  readonly name: string;
}

export interface MultiImagePickOptions {
  maxImages: number;
  enableCamera: boolean;
  title: string;
  allViewTitle: string;
  actionBarColor: string;
  /** Shown when the user tries to go past `maxImages`. */
  selectionLimitReachedText: string;
  takePhotoIcon: string;
}

export interface MultiImagePicker {
  /** Up to `maxImages` pictures in the order picked; an empty list when the user cancels. */
  pickImages(options: MultiImagePickOptions): Promise<NamedAsset[]>;
}
