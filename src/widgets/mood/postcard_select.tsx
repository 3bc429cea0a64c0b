// The template chooser: the server's template page in a web view; "下一步" makes the card from the
// mood (cover cropped to the template) or opens the editor for a card by hand.
import { useRef, useState } from 'react';
import { NetUtils } from '../../api/base/net_utils';
import { MoodApi } from '../../api/mood_api';
import { postcardSelectUrl, ratioOf, readTemplateMessage, uploadedGuids } from '../../blocs/postcard/postcard_rules';
import { Config } from '../../db/config';
import type { MoodDetail } from '../../models/mood/mood_detail';
import type { PostCard } from '../../models/mood/post_card';
import { pageRoute, rootNavigator, useRouteHandle } from '../../platform/navigator';
import { webView } from '../../platform/web_view';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ImageUtil } from '../../utils/image_util';
import { PostcardEdit, postImgFile } from './postcard_edit';
import { PostcardFlow } from './postcard_flow';
import { PostcardBar, TextAction, pageStyle } from './postcard_bar';
import { PostCardPreviewPage } from './postcard_preview';

export function PostCardSelectPage({ moodDetail }: { moodDetail?: MoodDetail }) {
  const handle = useRouteHandle();
  const [flow] = useState(() => new PostcardFlow(handle?.route ?? null));
  const [url] = useState(() => postcardSelectUrl(NetUtils.host));
  const template = useRef<PostCard | null>(null);
  const [busy, setBusy] = useState(false);
  // One step at a time: a second tap while a step runs starts nothing.
  const running = useRef(false);
  const userGuid = useRef(Config.guid).current;

  const saveByMood = async (coverPicGuid: string) => {
    try {
      const r = await MoodApi.getInstance().savePostcardByMood(userGuid, moodDetail!.moodGuid ?? '', template.current!.guid ?? '', coverPicGuid);
      if (r.code === 1 && r.model) return void rootNavigator.push(pageRoute(() => <PostCardPreviewPage postCard={r.model!} flow={flow} />));
    } catch {
      // shown below
    }
    void TuvoToast.fail({ msg: '生成失败！' });
  };

  const fromMood = async (t: PostCard) => {
    const w = ratioOf(t.imgWidthRatio);
    if (w === 0) return saveByMood('');
    const h = ratioOf(t.imgHeightRatio);
    if (h === 0) return saveByMood('');
    if (w === null || h === null) return;
    let file: string;
    try {
      file = await ImageUtil.downloadImage(moodDetail!.coverPicGuid ?? '');
    } catch {
      return;
    }
    const cropped = await ImageUtil.cropImage(file, w, h);
    if (!cropped) return;
    const reply = await postImgFile(cropped);
    if (!reply) return;
    const guids = uploadedGuids(reply);
    if (guids === null) return;
    if (guids.length === 0) return void TuvoToast.fail({ msg: '文件传输出错' });
    await saveByMood(guids[0]);
  };

  const nextStep = async () => {
    const t = template.current;
    if (!t || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (moodDetail && moodDetail.moodGuid) await fromMood(t);
      // The editor stays one while it is open: the step ends when it closes.
      else await rootNavigator.push(pageRoute(() => <PostcardEdit template={t} flow={flow} />));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const hold = (message: string) => {
    const t = readTemplateMessage(message);
    if (t) template.current = t;
    return t !== null;
  };
  const View = webView.get();
  return (
    <div style={pageStyle} data-testid="postcard-select-page">
      <PostcardBar title="选择模板" actions={[<TextAction key="next" text="下一步" busy={busy} onClick={() => void nextStep()} />]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <View
          url={url}
          title="选择模板"
          channels={{
            Toast: (m) => void hold(m),
            ToastClick: (m) => void (hold(m) && nextStep()),
          }}
        />
      </div>
    </div>
  );
}
