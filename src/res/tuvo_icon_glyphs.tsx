// Every glyph of the app's icon font. It loads in a chunk of its own after the first screen; the few
// glyphs that screen draws come with `tuvo_icon.tsx` itself.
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
} from 'lucide-react';
import { ChatBubbles, fromLucide, onDisc, type Svg } from './tuvo_icon_parts';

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
export const GLYPHS: Record<number, Svg> = {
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

