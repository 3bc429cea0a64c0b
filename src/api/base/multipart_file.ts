/** A file to upload: its bytes and the file name it is sent under. */
export class MultipartFile {
  private constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}

  static fromBytes(bytes: Uint8Array | ArrayBuffer, filename: string, contentType = 'application/octet-stream'): MultipartFile {
    const data = bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes;
    return new MultipartFile(new Blob([data], { type: contentType }), filename);
  }

  static fromBlob(blob: Blob, filename?: string): MultipartFile {
    return new MultipartFile(blob, filename ?? (blob as Blob & { name?: string }).name ?? 'file');
  }
}
