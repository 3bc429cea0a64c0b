// One conversation of the list: the partner's avatar with the unread badge, name, last text, the
// chat-days badge and the time. A tap opens the chat; coming back clears the badge.
import { useState } from 'react';
import { Config } from '../../db/config';
import { LocalStorage, StorageKeys } from '../../common/storage';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { assetUrl } from '../../ui/asset_url';
import { ReadableTime } from '../base/prompt_wait';
import { TuvoCircleAvatar } from '../base/avatar/tuvo_circle_avatar';
import { getChatDaysImagePath, unreadBadgeText } from './chat_rules';

/**
 * The data is untyped, so anything but a whole number counts as 0: 12 stays 12, while '12', 3.5,
 * NaN or a missing field give 0.
 */
function chatDaysOf(data: Record<string, unknown> | undefined): number {
  const v = data?.chatDays;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/**
 * A plain function that uses no hooks, so it can be called inside the row's markup. It returns
 * null when `unreadBadgeText` gives no text. The badge is placed absolutely and needs a positioned
 * parent, here the avatar's span.
 */
export function unreadCountItem(count: string) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        minWidth: u(30),
        height: u(30),
        padding: `0 ${u(6)}`,
        boxSizing: 'border-box',
        borderRadius: 100,
        background: 'linear-gradient(to right, #F44336, #FF5252)',
        color: '#FFFFFF',
        fontSize: u(24),
        lineHeight: u(30),
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws straight from the snapshot object, whose unread count is changed in place after a visit.
 * The row keeps no copy of it, so the object stays the one source for what is shown.
 */
export function ConversationItem({ messageSnapshot, onOpen }: { messageSnapshot: MessageDataSnapshot; onOpen(row: MessageDataSnapshot): Promise<unknown> }) {
  // A counter whose value is never read: raising it forces a render. It is needed since
  // `setUnreadCount` changes the same object, which React can't notice.
  const [, redraw] = useState(0);
  const row = messageSnapshot;
  const partner = row.messageUserData;
  // A deleted conversation draws nothing. This return has to stay below `useState`, because hooks
  // must run in the same order on each render, also when the row becomes deleted later.
  if (row.isDelete) return null;
  const data = partner?.data;
  // The pinned ids are compared as strings, and `includes` is strict, so a numeric id 42 has to
  // become '42' to match. With nothing stored the list is empty and the row is unpinned. Storage
  // is read during render, so a changed pin shows when the row next renders.
  const pinned = (LocalStorage.get(StorageKeys.stickyTopUsersGuid) ?? []).includes(String(data?.userId ?? ''));
  // The cleaned number serves twice: it picks the badge picture and appears in its alt text. When
  // no path comes back, the image is left out but its box keeps its height, so the time below
  // stays at the same level.
  const chatDays = chatDaysOf(data);
  const badge = getChatDaysImagePath(chatDays);
  const light = fontFamily(TuvoFonts.light);
  return (
    <div
      role="button"
      data-testid={`conversation-${row.senderId}`}
      data-pinned={pinned}
      onClick={() => {
        // The count is cleared when the promise from `onOpen` resolves, not at the tap, so the
        // badge stays while the chat is open. If the promise rejects, this step is skipped and the
        // count remains.
        void onOpen(row).then(() => {
          // The count has to be cleared before the redraw is requested, as the new render reads it
          // from the row.
          row.setUnreadCount(0);
          redraw((n) => n + 1);
        });
      }}
      style={{ background: pinned ? TuvoColor.background : 'transparent', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${u(20)} ${u(24)}`, gap: u(24) }}>
        <span style={{ position: 'relative', flex: 'none', width: 48, height: 48, display: 'inline-block' }}>
          <TuvoCircleAvatar radius={24} image={Config.GetDefaultAvatar(partner?.portrait ?? '', { sex: partner?.sex ?? '' })} />
          {unreadCountItem(row.unreadCount)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="row-name" style={{ fontSize: u(28), color: '#333333', fontFamily: fontFamily(TuvoFonts.regular), wordBreak: 'break-word' }}>
            {partner?.name ?? ''}
          </div>
          <div data-testid="row-text" style={{ fontSize: u(24), color: '#7D7D7D', fontFamily: light, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {row.text}
          </div>
        </div>
        <div style={{ width: u(120), flex: 'none', paddingTop: u(28), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: u(30) }}>
            {badge ? <img src={assetUrl(badge)} alt={`连续聊天${chatDays}天`} data-testid="chat-days" width={56} height={56} style={{ width: u(28), height: u(28), marginLeft: u(8), marginRight: u(5) }} /> : null}
          </div>
          <span style={{ marginTop: u(8), fontSize: u(24), color: '#7D7D7D', fontFamily: light, whiteSpace: 'nowrap' }}>{ReadableTime(String(row.data?.timestamp ?? ''))}</span>
        </div>
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${u(24)}` }} />
    </div>
  );
}
