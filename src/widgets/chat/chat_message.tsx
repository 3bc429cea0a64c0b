// One message of a chat as a row: my messages on the right with my avatar, the partner's on the left,
// a bubble whose body depends on the kind, the long-press menu the list hands in, and the time label.
import { memo, useState, type ReactNode } from 'react';
import { Config } from '../../db/config';
import { MessageType } from '../../models/chat_im/message_type';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { assetUrl } from '../../ui/asset_url';
import { CacheNetworkImage, useCacheNetworkImage } from '../../common/cache_network_image';
import { defaultAvatarUrl } from '../base/avatar/default_avatar';
import { useAppSelector } from '../../redux/store';
import { ImageUtil } from '../../utils/image_util';
import { AssetImage, type ImageSource } from '../../utils/image_source';
import { LocalPicture } from '../mood/local_picture';
import {
  customCardRoute,
  hasAngle,
  hasBackground,
  isMine,
  myBubbleHasMargin,
  pictureSourceOf,
  readableTime,
  voiceSourceOf,
  type PictureSource,
} from './chat_rules';
import { useLongPress } from './use_long_press';
import { VoiceBar } from './voicebar_view';
import styles from './chat.module.css';

export interface MenuItem {
  text: string;
  action: () => void;
}

export interface ChatMessageProps {
  message: MessageDataSnapshot;
  /** The row grows in (a message that arrived while the list stood). */
  animate: boolean;
  portrait: string;
  userId: string;
  sex: string;
  menuItems: MenuItem[];
  /** Changes whenever the message changed in place, so the row draws again. */
  revision: string;
  onAvatarTap(guid: string): void;
  onOpenPicture(source: PictureSource): void;
  onOpenRoute(path: string): void;
}

const NOT_AVAILABLE = 'assets/images/img_not_available.jpeg';

function ImageNotFound({ width }: { width: string | number }) {
  return <img src={assetUrl(NOT_AVAILABLE)} alt="图片不可用" data-testid="picture-unavailable" style={{ width, height: width, borderRadius: 8, display: 'block' }} />;
}

function NetworkPicture({ url, width }: { url: string; width: string | number }) {
  const { src, error } = useCacheNetworkImage(url);
  if (error) return <ImageNotFound width={width} />;
  if (!src) return <span className={styles.spin} style={{ width: u(25), height: u(25) }} />;
  return <img src={src} alt="" data-testid="chat-picture" style={{ width, display: 'block' }} />;
}

// A string put in a CSS url("…").
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A row's round avatar, drawn as a background: no picture element to load and decode for every row
 * that scrolls in. The fallback lies under the picture and shows when it does not load. */
function RowAvatar({ image, fallback }: { image: ImageSource; fallback?: string }) {
  const network = useCacheNetworkImage(image instanceof CacheNetworkImage ? image : null);
  const src = image instanceof AssetImage ? image.url : network.src;
  const layers = [src, fallback].filter((x): x is string => !!x).map(cssUrl);
  return <span data-testid="circle-avatar" className={styles.avatarPicture} style={layers.length ? { backgroundImage: layers.join(', ') } : undefined} />;
}

function MyAvatar() {
  const user = useAppSelector((st) => st.user);
  return <RowAvatar image={ImageUtil.getDefaultAvatar(user)} fallback={defaultAvatarUrl(user ? { sex: user.sex } : null)} />;
}

function Picture({ source, width, onOpen }: { source: PictureSource; width: string | number; onOpen(source: PictureSource): void }) {
  if (source.kind === 'none') return <ImageNotFound width={width} />;
  const open = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onOpen(source);
  };
  if (source.kind === 'file') {
    return (
      <div onClick={open} style={{ width, borderRadius: 8, overflow: 'hidden' }}>
        <LocalPicture path={source.path} testId="chat-picture" style={{ width, height: width }} />
      </div>
    );
  }
  return (
    <div onClick={open} style={{ width, borderRadius: 6, overflow: 'hidden', minHeight: u(25) }}>
      <NetworkPicture url={source.url} width={width} />
    </div>
  );
}

function ChatMessageView({ message, animate, portrait, userId, sex, menuItems, onAvatarTap, onOpenPicture, onOpenRoute }: ChatMessageProps) {
  const me = Config.guid;
  const mine = isMine(message, me);
  const type = message.type ?? MessageType.TEXT;
  const [menuOpen, setMenuOpen] = useState(false);
  const press = useLongPress(menuItems.length > 0 ? () => setMenuOpen(true) : undefined);
  const light = fontFamily(TuvoFonts.light);
  // The side decides the colour: my bubbles are coloured, the partner's white.
  const textColor = mine ? '#FFFFFF' : '#333333';
  const failed = message.data?.sendState === 'failed';
  const progress = message.data?.uploadProgress;
  const uploading = typeof progress === 'number';
  const percent = uploading ? `${Math.round(progress * 100)}%` : '';
  // A picture shows its progress over itself; a bubble with a text of its own (a voice's seconds) beside it.
  const overPicture = type === MessageType.IMAGE || type === MessageType.LOCAL_IMAGE;

  const body = (): ReactNode => {
    switch (type) {
      case MessageType.TEXT:
        return (
          <span className={styles.text} style={{ fontFamily: light, color: textColor }}>
            {message.text}
          </span>
        );
      case MessageType.STICK:
        return (
          <div style={{ marginRight: u(10), marginBottom: u(20) }}>
            <Picture source={pictureSourceOf(String(message.data?.imageUrl ?? ''), message, me)} width={u(100)} onOpen={onOpenPicture} />
          </div>
        );
      case MessageType.IMAGE:
      case MessageType.LOCAL_IMAGE:
        return <Picture source={pictureSourceOf(String(message.data?.imageUrl ?? ''), message, me)} width={100} onOpen={onOpenPicture} />;
      case MessageType.VOICE: {
        const url = voiceSourceOf(message, me);
        return url ? <VoiceBar url={url} duration={safeDuration(message)} color="#FFFFFF" /> : null;
      }
      case MessageType.CUSTOM: {
        const route = customCardRoute(message);
        return (
          <div
            data-testid="custom-card"
            onClick={() => route && onOpenRoute(route)}
            style={{ background: '#FFFFFF', borderRadius: 8, padding: u(20), textAlign: 'left' }}
          >
            <div style={{ fontWeight: 700, fontSize: u(20), color: '#333333', fontFamily: fontFamily(TuvoFonts.regular) }}>{message.title}</div>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
              <span style={{ flex: 3, color: '#9E9E9E', wordBreak: 'break-word' }}>{message.text}</span>
              <span style={{ flex: 1 }}>
                <Picture source={pictureSourceOf(String(message.data?.imageUrl ?? ''), message, me)} width={u(60)} onOpen={onOpenPicture} />
              </span>
            </div>
            <div style={{ height: 2, background: '#EEEEEE', marginTop: u(10) }} />
            <div style={{ marginTop: u(10), color: '#9E9E9E', fontSize: u(20) }}>{message.desc || '单击查看详情'}</div>
          </div>
        );
      }
      default:
        return <span style={{ color: textColor, wordBreak: 'break-word' }}>{message.text}</span>;
    }
  };

  const background = hasBackground(type);
  const bubble = (
    <div
      data-testid="bubble"
      data-type={type.name}
      className={`${styles.bubble} ${background ? (mine ? styles.bubbleMine : styles.bubbleTheirs) : ''}`}
      style={background && mine ? { background: TuvoColor.primary } : undefined}
    >
      {body()}
      {uploading && overPicture ? (
        <span data-testid="upload-progress" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.35)', color: '#fff', borderRadius: 8, fontSize: 12 }}>
          {percent}
        </span>
      ) : null}
    </div>
  );

  const column = (
    <div
      {...press.handlers}
      data-testid="bubble-column"
      className={`${styles.column} ${mine ? styles.columnMine : ''}`}
      style={mine && myBubbleHasMargin(message) ? { marginLeft: u(60) } : undefined}
    >
      {bubble}
      {uploading && !overPicture ? (
        <span data-testid="upload-progress" style={{ flex: 'none', color: TuvoColor.gray, fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
          {percent}
        </span>
      ) : null}
      {failed ? (
        <span data-testid="send-failed" title="发送失败" style={{ flex: 'none', width: 18, height: 18, borderRadius: 9, background: TuvoColor.error, color: '#fff', fontSize: 12, lineHeight: '18px', textAlign: 'center' }}>
          !
        </span>
      ) : null}
      {menuOpen ? <PopupStrip items={menuItems} onClose={() => setMenuOpen(false)} /> : null}
    </div>
  );

  // My angle takes the bubble's colour, which follows the theme.
  const angle = hasAngle(type) ? (
    mine ? (
      <svg viewBox="0 0 20 40" aria-hidden="true" className={styles.angle}>
        <path d="M0 8 L20 20 L0 32 Z" fill={TuvoColor.primary} />
      </svg>
    ) : (
      <span className={`${styles.angle} ${styles.angleTheirs}`} style={{ backgroundImage: `url(${assetUrl('assets/images/msg_angle_she.png')})` }} />
    )
  ) : (
    <span className={styles.noAngle} />
  );

  const avatar = mine ? (
    <span className={styles.avatarMine} onClick={() => onAvatarTap(me)} data-testid="my-avatar">
      <MyAvatar />
    </span>
  ) : (
    <span className={styles.avatarTheirs} onClick={() => onAvatarTap(userId)} data-testid="partner-avatar">
      <RowAvatar image={Config.GetDefaultAvatar(portrait, { sex })} />
    </span>
  );

  const label = message.showDateStr ? readableTime(String(message.data?.timestamp ?? '')) : null;
  return (
    <div className={`${styles.row} ${animate ? styles.grow : ''}`} data-testid="message-row" data-mine={mine}>
      <div className={`${styles.side} ${mine ? styles.sideMine : ''}`}>
        {mine ? (
          <>
            {column}
            {angle}
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {angle}
            {column}
          </>
        )}
      </div>
      {label !== null ? (
        <div className={styles.timeLabel} data-testid="time-label">
          {label}
        </div>
      ) : null}
    </div>
  );
}

/** A voice length that reads as a whole number of milliseconds, 0 otherwise. */
function safeDuration(message: MessageDataSnapshot): number {
  try {
    return message.duration;
  } catch {
    return 0;
  }
}

/** The dark strip of menu entries laid over the bubble. */
function PopupStrip({ items, onClose }: { items: MenuItem[]; onClose(): void }) {
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 20 }} onClick={onClose} onContextMenu={(e) => e.preventDefault()} />
      <div role="menu" data-testid="message-menu" style={{ position: 'absolute', top: 0, left: 0, zIndex: 21, display: 'flex', height: 36, background: '#111111', borderRadius: 5, overflow: 'hidden' }}>
        {items.map((item, i) => (
          <button
            key={item.text}
            role="menuitem"
            type="button"
            onClick={() => {
              onClose();
              item.action();
            }}
            style={{ border: 0, borderLeft: i ? '0.5px solid #FFFFFF' : 0, background: 'none', color: '#FFFFFF', padding: '0 10px', fontSize: u(24), fontFamily: fontFamily(TuvoFonts.light), whiteSpace: 'nowrap' }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </>
  );
}

export const ChatMessage = memo(
  ChatMessageView,
  (a, b) => a.message === b.message && a.revision === b.revision && a.animate === b.animate && a.portrait === b.portrait && a.menuItems.length === b.menuItems.length,
);
