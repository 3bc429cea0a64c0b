import type { CSSProperties, ReactElement } from 'react';
import {
  AudioLines,
  Bell,
  CalendarDays,
  Camera,
  Check,
  ChevronLeft,
  ChevronRight,
  CirclePlay,
  CircleQuestionMark,
  Compass,
  Delete,
  Download,
  Ellipsis,
  EllipsisVertical,
  Eye,
  EyeOff,
  Flag,
  Forward,
  Heart,
  Image,
  ImagePlus,
  Link,
  ListMusic,
  Mail,
  MapPin,
  MapPinned,
  Mars,
  Maximize,
  MessageCircle,
  MessageSquareText,
  MessagesSquare,
  Mic,
  Music,
  Pause,
  PenLine,
  Play,
  Search,
  Send,
  Settings,
  Share,
  Share2,
  SkipBack,
  SkipForward,
  Smile,
  SquarePen,
  Star,
  ThumbsUp,
  Venus,
  Vibrate,
  X,
  type LucideIcon,
} from 'lucide-react';
import styles from './tuvo_icon.module.css';

type Svg = (props: { strokeWidth?: number }) => ReactElement;

function fromLucide(Icon: LucideIcon, fill = false): Svg {
  return ({ strokeWidth = 2 }) => (
    <Icon width="100%" height="100%" strokeWidth={strokeWidth} fill={fill ? 'currentColor' : 'none'} aria-hidden />
  );
}

// A symbol on a filled disc: the selected form of the gender choices.
function onDisc(Icon: LucideIcon): Svg {
  return () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
      <circle cx="12" cy="12" r="12" fill="currentColor" />
      <Icon x={5} y={5} width={14} height={14} color="#fff" strokeWidth={2.5} />
    </svg>
  );
}

// Two chat bubbles, the mark of a WeChat friend's chat.
const ChatBubbles: Svg = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden fill="currentColor">
    <path d="M9 3C4.6 3 1 5.9 1 9.5c0 2 1.1 3.8 2.9 5L3 17.5l3.4-1.8c.8.2 1.7.3 2.6.3h.4A6 6 0 0 1 9 14c0-3.6 3.4-6.5 7.6-6.5h.3C16 5 12.8 3 9 3Z" />
    <path d="M16.6 9C13 9 10.3 11.3 10.3 14.2s2.8 5.2 6.3 5.2c.7 0 1.4-.1 2-.3l2.6 1.4-.7-2.3c1.4-1 2.4-2.4 2.4-4 0-2.9-2.8-5.2-6.3-5.2Z" />
    <circle cx="6.2" cy="8.4" r="1" fill="#fff" />
    <circle cx="11.2" cy="8.4" r="1" fill="#fff" />
    <circle cx="14.5" cy="13.4" r=".85" fill="#fff" />
    <circle cx="18.7" cy="13.4" r=".85" fill="#fff" />
  </svg>
);

// A ring of six blades, the mark of sharing to a circle of friends.
const Blades: Svg = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden fill="none" stroke="currentColor" strokeWidth={1.8}>
    <circle cx="12" cy="12" r="10" />
    {[0, 60, 120, 180, 240, 300].map((a) => (
      <path key={a} d="M12 2.2 L15.6 11" transform={`rotate(${a} 12 12)`} strokeLinecap="round" />
    ))}
    <circle cx="12" cy="12" r="3.4" />
  </svg>
);

// A solid right-pointing triangle.
const Triangle: Svg = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden fill="currentColor">
    <path d="M7 4.5v15l12-7.5z" />
  </svg>
);

/** Every glyph of the app's icon font, by decimal code point. */
const GLYPHS: Record<number, Svg> = {
  59394: fromLucide(ChevronLeft), // back; a page's close arrow
  59401: fromLucide(Share2),
  59403: fromLucide(Heart, true), // love
  59404: fromLucide(X), // close
  59405: fromLucide(MessageCircle), // comment
  59406: fromLucide(CalendarDays), // activity detail mark
  59409: fromLucide(MessageSquareText), // chat, reply
  59411: fromLucide(Compass), // discover
  59412: fromLucide(Download),
  59413: fromLucide(Share), // share (postcard page)
  59414: fromLucide(Smile), // emoji, stickers
  59415: fromLucide(Eye), // text shown
  59416: fromLucide(Camera), // mark on the editor's avatar
  59417: fromLucide(EyeOff), // text hidden
  59418: fromLucide(Mars), // man
  59420: fromLucide(Ellipsis), // comment menu, avatar change menu
  59422: fromLucide(MapPin), // address
  59424: fromLucide(PenLine), // make a postcard
  59427: fromLucide(Music), // music badge
  59430: fromLucide(Ellipsis), // more
  59431: fromLucide(EllipsisVertical), // more
  59433: onDisc(CircleQuestionMark), // gender not given, selected
  59434: fromLucide(Mars), // man
  59435: fromLucide(SkipForward), // next song
  59438: fromLucide(Pause), // music playing
  59439: fromLucide(Pause, true), // video pause
  59440: onDisc(Mars), // man, selected
  59441: fromLucide(ChevronRight), // small forward arrow
  59442: fromLucide(CircleQuestionMark), // sex not given
  59443: Triangle, // play mark, pointer
  59444: fromLucide(Bell), // notices
  59445: fromLucide(Maximize), // full screen
  59446: fromLucide(CirclePlay), // play mark on a video cover
  59447: fromLucide(SkipBack), // previous song
  59449: fromLucide(Play), // music paused
  59450: fromLucide(AudioLines), // song being previewed
  59451: fromLucide(ImagePlus), // change the picture
  59452: Blades, // WeChat Moments
  59458: fromLucide(ChevronRight), // forward mark of list rows
  59459: fromLucide(SquarePen), // publish
  59460: fromLucide(Search),
  59461: fromLucide(Mail), // postcard
  59462: fromLucide(Flag), // report
  59463: fromLucide(Image), // gallery
  59464: fromLucide(Check), // tick
  59465: fromLucide(Settings),
  59469: fromLucide(Vibrate), // shake
  59470: fromLucide(CircleQuestionMark), // gender not given
  59473: fromLucide(Share2), // share
  59474: fromLucide(Camera), // take a photo, publish
  59476: fromLucide(ListMusic), // choose music
  59480: fromLucide(Mic), // voice
  59483: fromLucide(Star), // collect
  59485: fromLucide(Venus), // woman
  59486: fromLucide(ThumbsUp), // like of a mood
  59487: fromLucide(ThumbsUp), // like, not set
  59488: fromLucide(ThumbsUp, true), // like, set
  59489: fromLucide(Forward), // relay
  59490: fromLucide(Venus), // woman
  59491: onDisc(Venus), // woman, selected
  59493: fromLucide(MessagesSquare), // friends hub tab
  59494: fromLucide(MapPinned), // mood map tab
  59495: ChatBubbles, // WeChat
  59496: fromLucide(Link), // copy link
  59499: fromLucide(Delete), // delete key
  59500: fromLucide(Send),
};

/** Every code point with a glyph, in order. */
export const TUVO_ICON_CODES: readonly number[] = Object.keys(GLYPHS).map(Number);

export function hasTuvoIcon(code: number): boolean {
  return code in GLYPHS;
}

export interface TuvoIconProps {
  /** The glyph's decimal code point. */
  code: number;
  /** A CSS length or logical pixels; default 24. */
  size?: number | string;
  /** A CSS colour; default the surrounding text colour. */
  color?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

/** One glyph of the app's icon font. */
export function TuvoIcon({ code, size = 24, color, strokeWidth, className, style }: TuvoIconProps) {
  const Glyph = GLYPHS[code];
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      data-icon={code}
      style={{ width: size, height: size, color, ...style }}
    >
      {Glyph ? <Glyph strokeWidth={strokeWidth} /> : null}
    </span>
  );
}
