// Saving the shown avatar to the phone's pictures. Only a picture that was saved is reported as saved.
import { uploadName } from './personal_rules';

export interface AvatarSaveServices {
  download(url: string): Promise<{ status: number; body: Uint8Array }>;
  readFile(path: string): Promise<Uint8Array>;
  save(bytes: Uint8Array, name: string): Promise<void>;
}

/** 'saved', 'nothing' (no avatar of one's own) or 'failed'. */
export async function saveAvatar(address: string, s: AvatarSaveServices): Promise<'saved' | 'nothing' | 'failed'> {
  if (!address) return 'nothing';
  try {
    let bytes: Uint8Array;
    if (address.includes('http')) {
      const r = await s.download(address);
      if (r.status < 200 || r.status >= 300 || r.body.length === 0) throw new Error(`avatar download: ${r.status}`);
      bytes = r.body;
    } else {
      bytes = await s.readFile(address);
    }
    const path = address.split(/[?#]/)[0];
    await s.save(bytes, uploadName(path));
    return 'saved';
  } catch (e) {
    console.log(e);
    return 'failed';
  }
}
