// The picture source page: the camera, the gallery, and the picture tags of the catalogue.
import { useEffect, useState } from 'react';
import { useMounted } from './use_mounted';
import { MoodApi } from '../../api/mood_api';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import type { MoodFile } from '../../models/mood/mood_file';
import type { MoodTag } from '../../models/mood/mood_tag';
import { imagePicker, type ImageSourceKind } from '../../platform/image_picker';
import { pageRoute, useNavigator, useRouteHandle } from '../../platform/navigator';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u } from '../../res/screen_util';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { ImageUtil } from '../../utils/image_util';
import { useBasePageState } from '../../common/page_view';
import type { CropInfo } from './crop_info';
import { MoodImageItemPage } from './mood_image_item';
import { CentreSpinner, MoodPageFrame, TextAction } from './page_parts';

/** One picture from the camera or the gallery at quality 50, cropped to the ratio when it has two sides. */
export async function loadPicture(source: ImageSourceKind, cropInfo: CropInfo): Promise<string | null> {
  let picture: string | null;
  try {
    picture = await imagePicker.get().pickImage({ source, imageQuality: 50 });
  } catch (e) {
    console.log(e);
    return null;
  }
  if (picture && cropInfo.crops) {
    try {
      picture = await ImageUtil.cropImage(picture, cropInfo.width, cropInfo.height);
    } catch (e) {
      // The uncropped picture stays.
      console.log(e);
    }
  }
  return picture;
}

export function MoodImageTagPage({ cropInfo }: { cropInfo: CropInfo }) {
  useBasePageState('MoodImageTagPage');
  const handle = useRouteHandle();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState(false);
  const [tags, setTags] = useState<MoodTag[]>([]);
  const alive = useMounted();

  useEffect(() => {
    MoodApi.getInstance()
      .getMoodTags('1')
      .then((r) => {
        if (!alive.current) return;
        if (r.code === 1) setTags(r.models ?? []);
        setLoaded(true);
      })
      .catch((e: unknown) => {
        console.log(e);
        // The camera and the gallery are offered without the tags.
        if (alive.current) setLoaded(true);
      });
  }, [alive]);

  const fromDevice = async (source: ImageSourceKind) => {
    void TuvoAnalyzer.event(source === 'camera' ? CustomEvents.photoFromCamera : CustomEvents.photoFromGallery);
    const picture = await loadPicture(source, cropInfo);
    if (picture && alive.current) handle?.close(picture);
  };

  const openTag = async (tag: MoodTag) => {
    const result = await navigator.push(pageRoute<string | MoodFile>(() => <MoodImageItemPage moodTag={tag} cropInfo={cropInfo} />));
    if (result !== undefined && result !== null && alive.current) handle?.close(result);
  };

  const entry = (text: string, icon: number, source: ImageSourceKind) => (
    <button
      type="button"
      key={source}
      onClick={() => void fromDevice(source)}
      style={{
        width: u(690),
        height: u(120),
        margin: `${u(20)} auto 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${u(30)}`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: 0,
        borderRadius: u(12),
        fontSize: TuvoDimens.fontSize_30,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      <span>{text}</span>
      <TuvoIcon code={icon} size={u(44)} color="#666666" />
    </button>
  );

  const card = (index: number) => {
    const tag = tags[index];
    if (!tag) return <div key={`empty-${index}`} style={{ width: u(330), height: u(250) }} />;
    return (
      <button
        type="button"
        key={tag.guid ?? index}
        onClick={() => void openTag(tag)}
        style={{ width: u(330), height: u(250), padding: 0, border: 0, background: '#FFFFFF', borderRadius: u(12), overflow: 'hidden', cursor: 'pointer' }}
      >
        <CacheNetworkImageView source={tag.iconFileUrl ?? ''} style={{ width: u(330), height: u(190), objectFit: 'cover', display: 'block' }} />
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: u(60), fontSize: TuvoDimens.fontSize_28, color: '#333333' }}>
          {tag.name}
        </span>
      </button>
    );
  };

  return (
    <MoodPageFrame testId="mood-image-tag-page" title="选择图片" leading={<TextAction label="取消" onPress={() => handle?.close()} />}>
      {!loaded ? (
        <CentreSpinner />
      ) : (
        <div style={{ background: '#F5F6F9', minHeight: '100%', paddingBottom: u(30) }}>
          {entry('拍摄', 59474, 'camera')}
          {entry('本地相册', 59463, 'gallery')}
          {tags.length > 0 ? (
            <>
              <div style={{ width: u(690), margin: `${u(30)} auto ${u(10)}`, fontSize: TuvoDimens.fontSize_28, color: '#666666' }}>系统相册</div>
              {Array.from({ length: Math.ceil(tags.length / 2) }, (_, i) => (
                <div key={i} style={{ width: u(690), height: u(250), margin: `${u(20)} auto 0`, display: 'flex', justifyContent: 'space-evenly' }}>
                  {card(2 * i)}
                  {card(2 * i + 1)}
                </div>
              ))}
            </>
          ) : null}
        </div>
      )}
    </MoodPageFrame>
  );
}
