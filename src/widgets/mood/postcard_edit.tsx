// The editor of a card made by hand: a picture, a short text, "预览". The saved card is remembered, so
// previewing again updates it instead of making another.
import { useRef, useState } from 'react';
import { MoodApi } from '../../api/mood_api';
import { postcardTextError, uploadedGuids } from '../../blocs/postcard/postcard_rules';
import { Config } from '../../db/config';
import type { PostCard } from '../../models/mood/post_card';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { u, uh } from '../../res/screen_util';
import { TuvoToast } from '../../ui/tuvo_toast';
import { ApiRequest } from '../../api/base/api_request';
import { MultipartFile } from '../../api/base/multipart_file';
import type { PostcardFlow } from './postcard_flow';
import { PostcardBar, TextAction, pageStyle } from './postcard_bar';
import { PostCardPreviewPage } from './postcard_preview';

/** The picture row: a picture picked on the phone, shown at the template's ratio. */
function PictureRow({ ratio, picked, onPick }: { ratio: [number, number]; picked: string | null; onPick: (file: File) => void }) {
  const [w, h] = ratio[0] > 0 && ratio[1] > 0 ? ratio : [3, 4];
  return (
    <label data-testid="postcard-picture" style={{ display: 'block', margin: `${u(30)} auto`, width: u(360), aspectRatio: `${w} / ${h}`, background: '#E5F6F4', borderRadius: u(12), overflow: 'hidden', position: 'relative', cursor: 'pointer' }}>
      {picked ? (
        <img src={picked} alt="明信片图片" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#06C7B8', fontSize: u(28) }}>＋ 选择图片</span>
      )}
      <input type="file" accept="image/*" hidden onChange={(e) => e.target.files?.[0] && onPick(e.target.files[0])} />
    </label>
  );
}

export function PostcardEdit({ template, flow }: { template: PostCard; flow: PostcardFlow }) {
  const [text, setText] = useState('');
  const [local, setLocal] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const savedGuid = useRef('');
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const pick = (file: File) => {
    setLocal(file);
    setPreview((old) => {
      if (old) URL.revokeObjectURL(old);
      return URL.createObjectURL(file);
    });
  };

  const save = async () => {
    const error = postcardTextError(text);
    if (error) return void TuvoToast.fail({ msg: error });
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      let cover = '';
      if (local) {
        const reply = await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(new Uint8Array(await local.arrayBuffer()), local.name || 'card.jpg'));
        const guids = uploadedGuids(reply);
        if (guids === null) return void TuvoToast.fail({ msg: '预览失败！' });
        if (guids.length === 0) return void TuvoToast.fail({ msg: '图片传输出错！' });
        cover = guids[0];
      }
      const r = await MoodApi.getInstance().savePostcard(
        savedGuid.current, Config.guid, Config.name ?? '', cover, '', text.trim(), template.postMarkGuid ?? '', template.pageUrl ?? '',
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
        <PictureRow ratio={[Number(template.imgWidthRatio) || 0, Number(template.imgHeightRatio) || 0]} picked={preview} onPick={pick} />
        <div style={{ height: uh(1), background: '#E5E5E5' }} />
        <div style={{ width: '100%', height: u(550), padding: `${uh(20)} ${uh(72)} 0` }}>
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
