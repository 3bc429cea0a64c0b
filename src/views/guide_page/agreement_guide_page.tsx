// The first-run consent card: slides in from above, sums up the agreement with a link to the full text,
// and offers "同意" (slide out, then the gate's callback) or "不同意并退出" (close the app, store nothing).
import { useEffect, useMemo, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { PopRoute } from '../../routers/pop_route';
import { ScreenUtil } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { assetSrcSet, assetUrl, SHOWN_LOGO } from '../../ui/asset_url';
import { useBasePageState } from '../base_page_state';
import { lazyNamed } from '../lazy_page';
import { SlideController } from './slide_controller';
import styles from './agreement_guide_page.module.css';

// The full text loads when the link is followed, not with the card.
const AgreementPage = lazyNamed(() => import('../login_page/agreement_page'), 'AgreementPage');

const LEAD = '在你使用TUVO之前，请你认真阅读并了解';
const TAIL = '，点击同意即表示你已阅读并同意全部条款。';

async function closeApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    window.close();
  }
}

/** The slot's place with its top edge at `top`: centred across, moved down by `top` from the page's top. */
export const slideTransform = (top: number) => `translate(-50%, ${top}px)`;

function CardContent({ onAgree }: { onAgree: () => void }) {
  const [logoOk, setLogoOk] = useState(true);
  return (
    <div className={styles.card}>
      <div className={styles.top}>
        {logoOk ? (
          <img
            className={styles.logo}
            src={assetUrl(SHOWN_LOGO)}
            srcSet={assetSrcSet(SHOWN_LOGO)}
            width={404}
            height={404}
            // The first start's largest picture: fetched ahead of the rest (main.tsx preloads it too).
            fetchPriority="high"
            alt="TUVO"
            onError={() => setLogoOk(false)}
          />
        ) : (
          <div className={styles.logoText} style={{ background: TuvoColor.primary }}>
            TUVO
          </div>
        )}
      </div>
      <div className={styles.middle}>
        <h1 className={styles.welcome}>欢迎使用TUVO</h1>
        <p className={styles.summary}>
          <span className={styles.lead}>{LEAD}</span>
          <button type="button" className={styles.link} style={{ color: TuvoColor.link }} onClick={() => PopRoute.push(<AgreementPage />)}>
            《TUVO用户协议》
          </button>
          <span className={styles.lead}>{TAIL}</span>
        </p>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.agree} onClick={onAgree}>
          同意
        </button>
        <button type="button" className={styles.decline} style={{ color: TuvoColor.gray }} onClick={() => void closeApp().catch(() => {})}>
          不同意并退出
        </button>
      </div>
    </div>
  );
}

export function AgreementGuidePage({ callback }: { callback: () => void }) {
  useBasePageState('AgreementGuidePage');
  const slot = useRef<HTMLDivElement>(null);
  const callbackRef = useRef(callback);
  useEffect(() => {
    callbackRef.current = callback;
  });
  // Fixed when the card is made: the card is 1.2 W high and rests centred on the screen.
  const [geometry] = useState(() => {
    const w = ScreenUtil.instance.screenWidth;
    const h = ScreenUtil.instance.screenHeight;
    return { begin: -1.2 * w, end: (h - 1.2 * w) / 2 };
  });
  const controller = useRef<SlideController | null>(null);

  useEffect(() => {
    const { begin, end } = geometry;
    const c = new SlideController(500, (t) => {
      // A transform moves the card without laying the page out again each frame.
      if (slot.current) slot.current.style.transform = slideTransform(begin + (end - begin) * t);
    });
    controller.current = c;
    void c.forward();
    return () => {
      console.log('agreement dispose');
      c.dispose();
      controller.current = null;
    };
  }, [geometry]);

  // The content is made once; each frame moves only the slot around it.
  const content = useMemo(
    () => (
      <CardContent
        onAgree={() => {
          const c = controller.current;
          if (!c) return;
          void c.reverse().then((done) => {
            if (done) callbackRef.current();
          });
        }}
      />
    ),
    [],
  );

  return (
    <div className={styles.page} data-testid="agreement-guide-page">
      <div ref={slot} className={styles.slot} style={{ transform: slideTransform(geometry.begin) }}>
        {content}
      </div>
    </div>
  );
}
