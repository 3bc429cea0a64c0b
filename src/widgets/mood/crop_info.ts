/** The crop ratio the cover row hands to the picture pages, and whether a catalogue pick is cropped too. */
export class CropInfo {
  constructor(
    readonly cropNetImage: boolean,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Whether a picture is to be cropped: both sides of the ratio given. */
  get crops(): boolean {
    return this.width !== 0 && this.height !== 0;
  }
}
