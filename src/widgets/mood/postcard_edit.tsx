// The editor of a card made by hand: the cover row and the music row of the mood editor, a short text,
// "预览". The saved card is remembered, so previewing again updates it instead of making another.
import { useRef, useState } from 'react';
import { ApiRequest } from '../../api/base/api_request';
import { MultipartFile } from '../../api/base/multipart_file';
import { MoodApi } from '../../api/mood_api';
import { cropSideOf, postcardTextError, uploadedGuids } from '../../blocs/postcard/postcard_rules';
import { Config } from '../../db/config';
import type { MoodFile } from '../../models/mood/mood_file';
import type { PostCard } from '../../models/mood/post_card';
import { fileSystem } from '../../platform/filesystem';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { u, uh } from '../../res/screen_util';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { MoodImage } from './mood_image';
import { MusicPlayer } from './music_player';
import type { PostcardFlow } from './postcard_flow';
import { PostcardBar, TextAction, pageStyle } from './postcard_bar';
import { PostCardPreviewPage } from './postcard_preview';

/** Uploads one file the app made; the reply as text, or the empty text when the upload failed. */
export async function postImgFile(path: string): Promise<string> {
  try {
    const bytes = await fileSystem.get().readFile(path);
    return await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(bytes, path.slice(path.lastIndexOf('/') + 1) || 'card.jpg'));
  } catch {
    return '';
  }
}

interface CardChoices {
  netImage: MoodFile | null;
  localImage: string | null;
  music: MoodFile | null;
}

export function PostcardEdit({ template, flow }: { template: PostCard; flow: PostcardFlow }) {
  const [text, setText] = useState('');
  // The rows report into these; none of them redraws the editor.
  const choices = useRef<CardChoices>({ netImage: null, localImage: null, music: null });
  const c = choices.current;
  const savedGuid = useRef('');
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const error = postcardTextError(text);
    if (error) return void TuvoToast.fail({ msg: error });
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      let cover = '';
      // A picture of the phone is only held when it was the latest choice.
      if (c.localImage) {
        const guids = uploadedGuids(await postImgFile(c.localImage));
        if (guids === null) return void TuvoToast.fail({ msg: '预览失败！' });
        if (guids.length === 0) return void TuvoToast.fail({ msg: '图片传输出错！' });
        cover = guids[0];
      } else if (c.netImage) {
        cover = c.netImage.fileGuid ?? '';
      }
      const r = await MoodApi.getInstance().savePostcard(
        savedGuid.current,
        Config.guid,
        Config.name ?? '',
        cover,
        c.music?.fileGuid ?? '',
        text.trim(),
        template.postMarkGuid ?? '',
        template.pageUrl ?? '',
      );
      if (r.code !== 1 || !r.model) return void TuvoToast.fail({ msg: '预览失败！' });
      savedGuid.current = r.model.guid ?? '';
      void rootNavigator.push(pageRoute(() => <PostCardPreviewPage postCard={r.model!} flow={flow} />));
    } catch {
      void TuvoToast.fail({ msg: '预览失败！' });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div style={pageStyle} data-testid="postcard-edit-page" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <PostcardBar title="写明信片" actions={[<TextAction key="preview" text="预览" busy={busy} onClick={() => void save()} />]} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <MoodImage
          width={cropSideOf(template.imgWidthRatio)}
          height={cropSideOf(template.imgHeightRatio)}
          changeNetImage={(f) => {
            c.netImage = f;
            c.localImage = null;
          }}
          changeLocalImage={(path) => (c.localImage = path)}
        />
        <MusicPlayer onPrevious={(m) => (c.music = m)} onNext={(m) => (c.music = m)} onPlaying={() => {}} color="#2196F3" volume={1.0} isLocalFile={false} />
        <div style={{ height: uh(1), background: '#E5E5E5' }} />
        <div style={{ width: u(750), height: u(550), padding: `${uh(20)} ${uh(72)} 0` }}>
          <textarea
            aria-label="明信片文字"
            placeholder="此刻我想说..."
            value={text}
            rows={5}
            onChange={(e) => setText(e.target.value)}
            style={{ width: '100%', border: 0, outline: 'none', resize: 'none', fontSize: u(28), lineHeight: 1.6, fontFamily: 'inherit', color: '#333' }}
          />
        </div>
      </div>
    </div>
  );
}
