// A picture that the user picked from the phone's gallery: a thumbnail of a given size and quality,
// and its full-size data, each as the bytes of an encoded picture.

export interface PickedAsset {
  readonly identifier: string;
  /** Quality 0 to 100; the picker's default is 100. */
  getThumbByteData(width: number, height: number, quality?: number): Promise<Uint8Array>;
  getByteData(quality?: number): Promise<Uint8Array>;
}
