// Pictures named by the server or a peer are drawn only from our file server, over http(s).
import { Settings } from '../settings';

export function isServerMediaUrl(value: string | null | undefined, fileShowUrl: string = Settings.fileShowUrl): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    const server = new URL(fileShowUrl);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === server.origin;
  } catch {
    return false;
  }
}
