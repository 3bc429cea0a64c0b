// The pictures of one catalogue tag, four to a row; "完成" hands back the chosen one, cropped to the ratio.
import { useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';
import { FailureWithText, failureText } from '../../api/base/failure_text';
import { MoodApi } from '../../api/mood_api';
import type { MoodFile } from '../../models/mood/mood_file';
import type { MoodTag } from '../../models/mood/mood_tag';
import { useRouteHandle } from '../../platform/navigator';
import { u, uh } from '../../res/screen_util';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { ImageUtil } from '../../utils/image_util';
import type { CropInfo } from './crop_info';
import { CentreSpinner, CentreText, ChoiceMark, MoodPageFrame, TextAction } from './page_parts';

/** The chosen picture as a cropped file: downloaded (or taken from the cache), then cropped. */
export async function croppedCatalogueFile(file: MoodFile, cropInfo: CropInfo): Promise<string | null> {
  let copy: string;
  try {
    copy = await ImageUtil.downloadImage(file.fileUrl ?? '');
  } catch (e) {
    console.log(e);
    throw new FailureWithText('图片下载失败，请重试', { cause: e });
  }
  try {
    return await ImageUtil.cropImage(copy, cropInfo.width, cropInfo.height);
  } catch (e) {
    console.log(e);
    throw new FailureWithText('图片裁剪失败，请重试', { cause: e });
  }
}

export function MoodImageItemPage({ moodTag, cropInfo }: { moodTag: MoodTag; cropInfo: CropInfo }) {
  const handle = useRouteHandle();
  const [loaded, setLoaded] = useState(false);
  const [pictures, setPictures] = useState<MoodFile[]>([]);
  const [chosen, setChosen] = useState<MoodFile | null>(null);
  const handingBack = useRef(false);
  const alive = useMounted();

  useEffect(() => {
    MoodApi.getInstance()
      .getMoodTagFile(moodTag.guid ?? '', '')
      .then((r) => {
        if (!alive.current || r.code !== 1) return;
        const list = r.models ?? [];
        setPictures(list);
        setChosen(list[0] ?? null);
        setLoaded(true);
      })
      .catch((e: unknown) => {
        if (alive.current) setLoaded(true);
        console.log(e);
      });
  }, [moodTag.guid, alive]);

  const done = async () => {
    if (!chosen || handingBack.current) return;
    if (!cropInfo.cropNetImage) return void handle?.close(chosen);
    // One hand-back at a time, so the pages close once, with the first result.
    handingBack.current = true;
    try {
      const file = await croppedCatalogueFile(chosen, cropInfo);
      if (alive.current) handle?.close(file ?? undefined);
    } catch (e) {
      void TuvoToast.fail({ msg: failureText(e) });
    } finally {
      handingBack.current = false;
    }
  };

  const cell = (index: number) => {
    const p = pictures[index];
    if (!p) return <div key={`empty-${index}`} style={{ width: u(184), height: uh(184) }} />;
    const on = chosen?.guid === p.guid;
    return (
      <button
        type="button"
        key={p.guid ?? index}
        aria-pressed={on}
        data-testid="mood-image-cell"
        onClick={() => setChosen(p)}
        style={{ position: 'relative', width: u(184), height: uh(184), padding: 0, border: 0, background: '#EEEEEE', cursor: 'pointer' }}
      >
        <CacheNetworkImageView source={p.fileUrl ?? ''} style={{ width: u(184), height: u(184), objectFit: 'fill', display: 'block' }} />
        <ChoiceMark on={on} size={36} offColor="rgba(238,238,238,0.8)" ring="#AAAAAA" style={{ position: 'absolute', top: u(8), right: u(8) }} />
      </button>
    );
  };

  return (
    <MoodPageFrame
      testId="mood-image-item-page"
      title={moodTag.name ?? ''}
      leading={<TextAction label="取消" onPress={() => handle?.close()} />}
      actions={[<TextAction key="done" label="完成" primary onPress={() => void done()} />]}
    >
      {!loaded ? (
        <CentreSpinner />
      ) : pictures.length > 0 ? (
        <div style={{ padding: `${u(10)} 0` }}>
          {Array.from({ length: Math.ceil(pictures.length / 4) }, (_, row) => (
            <div key={row} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', justifyItems: 'center', marginBottom: u(10) }}>
              {[0, 1, 2, 3].map((k) => cell(row * 4 + k))}
            </div>
          ))}
        </div>
      ) : (
        <CentreText text="暂无图片！" />
      )}
    </MoodPageFrame>
  );
}
