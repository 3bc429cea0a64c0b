// Uploads of one picture or one voice recording to the file server, turned into what the chat screens
// send: the display URL, or voice entries. Never fails: a failure is printed and gives nothing.
import { ApiRequest } from '../api/base/api_request';
import { MultipartFile } from '../api/base/multipart_file';
import { TuvoApi } from '../api/base/tuvo_api';
import { MoodVoice } from '../models/mood/mood_voice_upload';
import { fileSystem } from '../platform/filesystem';

/** A file to upload: a path of a file the app made, or a picked file. */
export type UploadSource = string | Blob;

async function multipart(file: UploadSource, name?: string): Promise<{ part: MultipartFile; name: string }> {
  if (typeof file === 'string') {
    const bytes = await fileSystem.get().readFile(file);
    const fileName = name ?? file;
    return { part: MultipartFile.fromBytes(bytes, fileName), name: fileName };
  }
  const part = MultipartFile.fromBlob(file, name);
  return { part, name: part.filename };
}

/** The guids of a file server answer with code 0; anything else gives none. */
function guidsOf(answer: string, print = false): string[] {
  const body: unknown = JSON.parse(answer);
  if (!body || typeof body !== 'object' || (body as { code?: unknown }).code !== 0) return [];
  const data = (body as { data?: unknown }).data;
  if (print) console.log(data);
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  const list = decoded && typeof decoded === 'object' ? (decoded as { fileGuids?: unknown }).fileGuids : null;
  return Array.isArray(list) ? list.map((g) => (typeof g === 'string' ? g : JSON.stringify(g))) : [];
}

export class ServiceFile {
  static async uploadImgFileAsync(file: UploadSource, { onProgress }: { onProgress?: (fraction: number) => void } = {}): Promise<string | null> {
    try {
      const { part, name } = await multipart(file);
      const guids = guidsOf(await ApiRequest.getInstance().postFile(part, { onProgress }));
      if (guids.length === 0) return null;
      const url = `${TuvoApi.API_HOST_FILE_SHOW}/${guids[0]}`;
      // Animated pictures keep the full file; the test is on the name as given, case and all.
      return name.includes('.gif') ? url : url + '?isThumb=1';
    } catch (e) {
      console.log(e);
      return null;
    }
  }

  static async uploadVoiceAsync(path: string, name: string, duration: number, { onProgress }: { onProgress?: (fraction: number) => void } = {}): Promise<MoodVoice[]> {
    console.log('上传录音...');
    const list: MoodVoice[] = [];
    if (path === '') return list;
    try {
      const { part } = await multipart(path, name);
      const answer = await ApiRequest.getInstance().postFile(part, { onProgress });
      for (const guid of guidsOf(answer, true)) list.push(new MoodVoice({ guid, duration, name }));
      console.log(answer);
    } catch (e) {
      console.log(e);
    }
    return list;
  }
}
