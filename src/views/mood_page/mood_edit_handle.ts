// Publishing a mood from the editor: checks, the cover upload, a fresh fix for the current location
// name, the post, and the news on the event bus. Every outcome is told with a toast.
import { ApiRequest } from '../../api/base/api_request';
import { MultipartFile } from '../../api/base/multipart_file';
import { MoodApi } from '../../api/mood_api';
import { Config } from '../../db/config';
import { NewMoodArrivedEvent } from '../../event';
import type { JsonMap } from '../../models/json_model';
import type { MoodFile } from '../../models/mood/mood_file';
import { fileSystem } from '../../platform/filesystem';
import type { NavigatorState } from '../../platform/navigator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GlobalUtil } from '../../services/global_initial_util';
import { currentLocationName, type PlaceFix, type PlaceRecord } from '../../widgets/mood/map/place_record';
import { placeService } from '../../widgets/mood/map/place_service';
import type { VisibilityLevel } from '../../widgets/mood/visibility_level';
import { PublishingDialog } from './publishing_dialog';

export const MOOD_MESSAGES = {
  empty: '请输入心情文本！',
  short: '心情文本字数不少于3个！',
  long: '心情文本字数不得超过500个！',
  noPlace: '定位失败,请检查定位权限！',
  upload: '上传图片出错！',
  failed: '发布失败！',
  done: '发布成功!',
} as const;

export interface MoodTextHolder {
  read(): string;
  setText(text: string): void;
}

export interface MoodEditor {
  navigator: NavigatorState;
  /** Closes the editor. */
  close(): void;
}

export interface MoodEntity {
  entityTable?: string | null;
  entityGuid?: string | null;
  entityTitle?: string | null;
}

/** The toast that refuses the text, or null when it may be posted; the length counts UTF-16 units. */
export function moodTextRefusal(text: string): string | null {
  const t = text.trim();
  if (t === '') return MOOD_MESSAGES.empty;
  if (t.length < 3) return MOOD_MESSAGES.short;
  if (t.length > 500) return MOOD_MESSAGES.long;
  return null;
}

/** The last segment of a path: the name a file is uploaded under, never where it lies on the phone. */
export function baseName(path: string): string {
  const name = path.slice(path.replace(/\\/g, '/').lastIndexOf('/') + 1);
  return name !== '' ? name : 'picture.jpg';
}

/** The new files' guids of the file server's reply; throws when the reply is not the JSON it sends. */
export function uploadedGuidsOf(replyText: string): string[] {
  const reply = JSON.parse(replyText) as { code?: unknown; data?: unknown };
  if (reply === null || typeof reply !== 'object') throw new TypeError('The upload reply is no object');
  if (reply.code !== 0) return [];
  if (typeof reply.data !== 'string') throw new TypeError('The upload reply has no data text');
  const data = JSON.parse(reply.data) as { fileGuids?: unknown };
  const guids = data && Array.isArray(data.fileGuids) ? data.fileGuids : [];
  return guids.map((g) => String(g));
}

/** The published mood of a code-1 reply as a map, or null when its data cannot be read. */
export function publishedMoodOf(data: string | null | undefined): JsonMap | null {
  try {
    const v: unknown = JSON.parse(data ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
  } catch {
    return null;
  }
}

export class MoodHandle {
  /** One fresh fix with the app's fix options. */
  static getLocacation(): Promise<PlaceFix> {
    return placeService.get().locate();
  }

  static async saveMood(
    editor: MoodEditor,
    controller: MoodTextHolder,
    place: PlaceRecord | null,
    level: VisibilityLevel,
    localImage: string | null,
    netImage: MoodFile | null,
    music: MoodFile | null,
    medium: unknown,
    { entityTable, entityGuid, entityTitle }: MoodEntity = {},
  ): Promise<void> {
    const refusal = moodTextRefusal(controller.read());
    if (refusal) return void TuvoToast.fail({ msg: refusal });
    const content = controller.read().trim();
    if (!place || !place.point) return void TuvoToast.fail({ msg: MOOD_MESSAGES.noPlace });

    const dialog = new PublishingDialog(editor.navigator);
    dialog.show();
    try {
      let cover = '';
      if (localImage) {
        let guids: string[] = [];
        try {
          const bytes = await fileSystem.get().readFile(localImage);
          const reply = await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(bytes, baseName(localImage), 'image/jpeg'), {
            onProgress: (f) => dialog.setProgress(f),
          });
          guids = uploadedGuidsOf(reply);
        } catch (e) {
          console.log(e);
        }
        // No mood without the picture the user chose: the editor keeps everything for another try.
        if (guids.length === 0) {
          dialog.close();
          return void TuvoToast.fail({ msg: MOOD_MESSAGES.upload });
        }
        cover = guids[0];
      } else if (netImage) {
        cover = netImage.fileGuid ?? '';
      }

      // A fix that fails ends the run below: nothing is posted and the editor keeps everything.
      const fix: PlaceFix = await MoodHandle.getLocacation();

      const r = await MoodApi.getInstance().publishMood(
        Config.guid,
        Config.name,
        content,
        cover,
        music?.fileGuid ?? '',
        medium ?? null,
        place.point.longitude,
        place.point.latitude,
        place.title,
        currentLocationName(fix),
        level.level,
        { entityTable, entityGuid, entityTitle },
      );
      if (r.code !== 1) {
        dialog.close();
        return void TuvoToast.fail({ msg: MOOD_MESSAGES.failed });
      }
      // The server took the mood; a reply it sent that cannot be read does not make it a failure.
      const mood = publishedMoodOf(r.data);
      if (mood) GlobalUtil.instance.eventBus.fire(new NewMoodArrivedEvent(mood));
      dialog.close();
      void TuvoToast.success({ msg: MOOD_MESSAGES.done });
      controller.setText('');
      editor.close();
    } catch (e) {
      console.log(e);
      dialog.close();
      void TuvoToast.fail({ msg: MOOD_MESSAGES.failed });
    }
  }
}
