import { useEffect, useState } from 'react';
import { useRouteHandle } from '../../platform/navigator';
import { shareClient, SharePlatform, ShareState, type ShareMap } from '../../platform/share';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import styles from './operation_base.module.css';

/** What a concrete share sheet supplies. */
export interface OperationBaseProps {
  /** The parameters for sharing to a WeChat friend's chat. */
  wechatSSDKMap(): ShareMap;
  /** The parameters for sharing to WeChat Moments. */
  wechatMomentsSSDKMap(): ShareMap;
  /** Puts the share link on the clipboard; rejects when the clipboard refuses. Without it the sheet offers no copy. */
  copyUrl?(): void | Promise<void>;
  /** A title above the buttons. */
  title?: string;
  /** Hears each share's result state, before the toast. */
  onShareResult?(state: number): void;
  /** Shows "分享成功" as a success toast (the other results as fail toasts) instead of info toasts. */
  toastByResult?: boolean;
}

interface ShareButtonEntry {
  label: string;
  icon: number;
  iconColor: string;
  badgeColor: string;
  action: () => void;
}

const SLIDE_MS = 300;
/** How far below its resting place the panel starts, in design units. */
const BEGIN = 360;

export function shareStateWord(state: number): string {
  switch (state) {
    case ShareState.success:
      return '成功';
    case ShareState.fail:
      return '失败';
    case ShareState.cancel:
      return '取消';
    default:
      return '异常';
  }
}

/** Shares through the share client; its answer's state, a failure when the client throws. */
export async function shareTo(platform: SharePlatform, params: ShareMap): Promise<number> {
  try {
    return (await shareClient.get().share({ platform, params })).state;
  } catch {
    return ShareState.fail;
  }
}

/** The share sheet: WeChat friend, Moments and copy link; pushed in a PopRoute by its callers. */
export function OperationBase(props: OperationBaseProps) {
  const handle = useRouteHandle();
  const [risen, setRisen] = useState(false);
  const [reversing, setReversing] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setRisen(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const closing = handle?.phase === 'exiting';

  const showAlert = (state: number) => {
    props.onShareResult?.(state);
    const msg = '分享' + shareStateWord(state);
    if (!props.toastByResult) void TuvoToast.info({ msg });
    else if (state === ShareState.success) void TuvoToast.success({ msg });
    else void TuvoToast.fail({ msg });
    if (state === ShareState.success) handle?.close();
  };

  const share = async (platform: SharePlatform, params: ShareMap) => showAlert(await shareTo(platform, params));

  const shareWechat = () => void share(SharePlatform.wechatSession, props.wechatSSDKMap());
  const shareWechatMoments = () => void share(SharePlatform.wechatTimeline, props.wechatMomentsSSDKMap());
  const copyUrl = async () => {
    try {
      await props.copyUrl?.();
    } catch {
      void TuvoToast.fail({ msg: '复制失败' });
      return;
    }
    void TuvoToast.success({ msg: '复制成功' });
  };

  const entries: ShareButtonEntry[] = [
    { label: '微信好友', icon: 59495, iconColor: '#FFFFFF', badgeColor: '#0ABC64', action: shareWechat },
    { label: '朋友圈', icon: 59452, iconColor: '#FFFFFF', badgeColor: '#44C6A8', action: shareWechatMoments },
  ];
  if (props.copyUrl) entries.push({ label: '复制链接', icon: 59496, iconColor: '#595959', badgeColor: '#FFFFFF', action: () => void copyUrl() });

  const down = !risen || reversing;
  const dark = TuvoColor.dark ?? '#333333';
  return (
    <div className={styles.root} style={{ opacity: closing && !reversing ? 0 : 1 }} data-testid="share-sheet">
      <div
        className={styles.dark}
        data-testid="share-sheet-dark"
        onClick={() => {
          setReversing(true);
          handle?.close();
        }}
      />
      <div
        className={styles.panel}
        style={{ transform: down ? `translateY(${u(BEGIN)})` : 'translateY(0)', transitionDuration: `${SLIDE_MS}ms` }}
      >
        {props.title ? (
          <div style={{ background: '#f5f5f5', borderRadius: '20px 20px 0 0', paddingTop: u(30), textAlign: 'center', color: dark, fontSize: u(28) }}>
            {props.title}
          </div>
        ) : null}
        <div
          className={styles.buttons}
          style={{ height: u(225), padding: `${u(50)} ${u(32)} ${u(30)}`, ...(props.title ? { borderRadius: 0, paddingTop: u(30), height: u(205) } : {}) }}
        >
          {entries.map((e) => (
            <button key={e.label} type="button" className={styles.shareButton} style={{ marginRight: u(62) }} onClick={e.action}>
              <span className={styles.badge} style={{ width: u(90), height: u(90), background: e.badgeColor }}>
                <TuvoIcon code={e.icon} size={u(40)} color={e.iconColor} />
              </span>
              <span style={{ marginTop: u(16), color: dark, fontSize: u(24) }}>{e.label}</span>
            </button>
          ))}
        </div>
        <div className={styles.rule} style={{ height: uh(1) }} />
        <button
          type="button"
          className={styles.cancel}
          style={{ height: u(90), color: dark, fontSize: u(30) }}
          onClick={() => handle?.close()}
        >
          取消
        </button>
      </div>
    </div>
  );
}
