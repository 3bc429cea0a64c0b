// The cover picture row: the picture catalogue as a carousel, or the user's own picture, with the
// button that opens the picture source page. Every change of cover is reported to the owner.
import { useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';
import { Swiper, SwiperSlide } from 'swiper/react';
import { EffectCreative } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import 'swiper/css/effect-creative';
import { MoodApi } from '../../api/mood_api';
import { MoodFile } from '../../models/mood/mood_file';
import { pageRoute, useNavigator } from '../../platform/navigator';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { u } from '../../res/screen_util';
import { CropInfo } from './crop_info';
import { LocalPicture } from './local_picture';
import { MoodImageTagPage } from './mood_image_tag_page';
import styles from './mood_image.module.css';

export interface MoodImageProps {
  changeNetImage: (file: MoodFile) => void;
  changeLocalImage: (path: string) => void;
  width: number;
  height: number;
}

/** The catalogue after a tag's pictures arrive: the tag's list without the chosen record, which leads. */
export function withChosenFirst(list: MoodFile[], chosen: MoodFile): MoodFile[] {
  return [chosen, ...list.filter((f) => f.guid !== chosen.guid)];
}

export function MoodImage({ changeNetImage, changeLocalImage, width, height }: MoodImageProps) {
  const navigator = useNavigator();
  const [ownPicture, setOwnPicture] = useState<string | null>(null);
  const [pictures, setPictures] = useState<MoodFile[]>([]);
  const [shownIndex, setShownIndex] = useState(0);
  const swiper = useRef<SwiperInstance | null>(null);
  const alive = useMounted();
  const callbacks = useRef({ changeNetImage, changeLocalImage });
  callbacks.current = { changeNetImage, changeLocalImage };

  useEffect(() => {
    MoodApi.getInstance()
      .getMoodTagFile('', '1')
      .then((r) => {
        if (!alive.current || r.code !== 1) return;
        const list = r.models ?? [];
        setPictures(list);
        if (list.length > 0) callbacks.current.changeNetImage(list[0]);
      })
      .catch((e: unknown) => console.log(e));
  }, [alive]);

  const changeTagImages = async (record: MoodFile) => {
    try {
      const r = await MoodApi.getInstance().getMoodTagFile(record.tagGuid ?? '', '');
      if (!alive.current || r.code !== 1) return;
      setPictures(withChosenFirst(r.models ?? [], record));
      // The carousel shows the chosen cover, which now stands first.
      setShownIndex(0);
      swiper.current?.slideToLoop(0, 0);
    } catch (e) {
      console.log(e);
    }
  };

  const openSource = async () => {
    const result = await navigator.push(
      pageRoute<string | MoodFile>(() => <MoodImageTagPage cropInfo={new CropInfo(true, width, height)} />),
    );
    if (!alive.current || result === undefined || result === null) return;
    if (result instanceof MoodFile) {
      setOwnPicture(null);
      void changeTagImages(result);
      callbacks.current.changeNetImage(result);
      return;
    }
    setOwnPicture(result);
    callbacks.current.changeLocalImage(result);
  };

  // The carousel keeps the handler it started with; the list and index are read through refs.
  const listRef = useRef(pictures);
  listRef.current = pictures;
  const indexRef = useRef(shownIndex);
  indexRef.current = shownIndex;
  const onIndex = (s: SwiperInstance) => {
    const i = s.realIndex % Math.max(1, listRef.current.length);
    const picture = listRef.current[i];
    if (i === indexRef.current || !picture) return;
    indexRef.current = i;
    setShownIndex(i);
    callbacks.current.changeNetImage(picture);
  };

  // The carousel loops with two pictures too: the loop needs more slides than one each side, so two
  // pictures are shown twice and the index is read modulo the list.
  const slides = pictures.length === 2 ? [...pictures, ...pictures] : pictures;
  let layer;
  if (ownPicture) {
    layer = <LocalPicture path={ownPicture} testId="mood-image-own" style={{ width: '100%', height: '100%' }} />;
  } else if (pictures.length > 0) {
    layer = (
      <div className={styles.carousel} data-testid="mood-image-carousel" data-index={shownIndex}>
        <Swiper
          key={pictures.map((p) => p.guid).join(',')}
          modules={[EffectCreative]}
          effect="creative"
          creativeEffect={{
            prev: { translate: ['-100%', 0, 0], scale: 0.8, opacity: 0.8 },
            next: { translate: ['100%', 0, 0], scale: 0.8, opacity: 0.8 },
          }}
          loop={slides.length > 2}
          speed={300}
          initialSlide={Math.min(shownIndex, pictures.length - 1)}
          onSwiper={(s) => (swiper.current = s)}
          onRealIndexChange={onIndex}
          style={{ width: '100%', height: '100%' }}
        >
          {slides.map((p, i) => (
            <SwiperSlide key={`${p.guid ?? ''}-${i}`}>
              <img src={p.fileUrl ?? ''} alt="" className={styles.picture} draggable={false} />
            </SwiperSlide>
          ))}
        </Swiper>
        <button type="button" aria-label="上一张" className={`${styles.arrow} ${styles.left}`} onClick={() => swiper.current?.slidePrev()}>
          <TuvoIcon code={59394} size={u(44)} color="#FFFFFF" />
        </button>
        <button type="button" aria-label="下一张" className={`${styles.arrow} ${styles.right}`} onClick={() => swiper.current?.slideNext()}>
          <TuvoIcon code={59458} size={u(44)} color="#FFFFFF" />
        </button>
      </div>
    );
  } else {
    layer = <div style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.12)' }} />;
  }

  return (
    <div className={styles.box} style={{ width: u(750), height: u(550) }} data-testid="mood-image">
      {layer}
      <div className={styles.buttons}>
        <button type="button" aria-label="选择图片" className={styles.circle} style={{ width: u(88), height: u(88) }} onClick={() => void openSource()}>
          <TuvoIcon code={59451} size={u(40)} color="#FFFFFF" />
        </button>
        <span style={{ color: '#FFFFFF', fontSize: TuvoDimens.fontSize_22, textShadow: '0 1px 2px rgba(0,0,0,0.4)' }}>点击从手机中选择图片</span>
      </div>
    </div>
  );
}
