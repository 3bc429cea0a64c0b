import { Settings } from '../../settings';

/** The file server's addresses (settings supplied with the build) and the sticker-search path. */
export class TuvoApi {
  /** The upload URL, upload token included. */
  static get API_HOST_FILE_UPLOAD(): string {
    return Settings.fileUploadUrl;
  }

  /** The base URL of stored files: base + "/" + guid, "?isThumb=1" for a thumbnail. */
  static get API_HOST_FILE_SHOW(): string {
    return Settings.fileShowUrl;
  }

  static readonly SEARCH_STICK = '/api/Message/GetStickByKeyWordAsync';
}
