// The body of a chat: the messages, newest at the bottom, and below them the intimacy item (not in the
// chat with the service account); the bubbles' menu copies a text or forwards a message.
import { useMemo, type RefObject } from 'react';
import { Config } from '../../db/config';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { MessageType } from '../../models/chat_im/message_type';
import type { UserData } from '../../models/chat_im/user_data';
import { u } from '../../res/screen_util';
import { copyText } from '../../ui/clipboard';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ChatMessage, type MenuItem } from './chat_message';
import { ChatRelationWidget } from './chat_relation_widget';
import { menuItemsFor, type PictureSource } from './chat_rules';
import { MessageAnimateList, identityKey } from './message_animate_list';
import styles from './chat.module.css';

export interface MessageListProps {
  friendInfo: UserData;
  /** Newest first; this view may put the intimacy item at its front. */
  messages: MessageDataSnapshot[];
  listScrollController: RefObject<HTMLDivElement | null>;
  onForward(message: MessageDataSnapshot): void;
  onAvatarTap(guid: string): void;
  onOpenPicture(source: PictureSource): void;
  onOpenRoute(path: string): void;
}

/** The one intimacy entry of a list; it never travels. */
export function relationEntry(): MessageDataSnapshot {
  return new MessageDataSnapshot({ data: { type: MessageType.RELATION } });
}

function isRelation(m: MessageDataSnapshot | undefined): boolean {
  return m?.data?.type === MessageType.RELATION;
}

/** The list with the intimacy item first, unless the partner is the service account. */
export function withRelation(messages: MessageDataSnapshot[], partnerId: string, adminGuid: string, relation: MessageDataSnapshot): MessageDataSnapshot[] {
  if (isRelation(messages[0]) || (adminGuid !== '' && partnerId === adminGuid)) return messages;
  return [relation, ...messages];
}

function revisionOf(m: MessageDataSnapshot): string {
  const d = m.data ?? {};
  return `${String(d.guid ?? '')}|${String(d.url ?? '')}|${String(d.imageUrl ?? '')}|${String(d.sendState ?? '')}|${String(d.uploadProgress ?? '')}`;
}

export function MessageList({ friendInfo, messages, listScrollController, onForward, onAvatarTap, onOpenPicture, onOpenRoute }: MessageListProps) {
  const relation = useMemo(relationEntry, []);
  const partnerId = String(friendInfo.data.userId ?? '');
  const entries = withRelation(messages, partnerId, Config.adminGuid, relation);

  const menuOf = (message: MessageDataSnapshot): MenuItem[] =>
    menuItemsFor(message.type).map((text) => ({
      text,
      action:
        text === '复制'
          ? () =>
              void copyText(message.text)
                .then(() => TuvoToast.success({ msg: '已复制' }))
                .catch((e: unknown) => console.log(e))
          : () => onForward(message),
    }));

  return (
    <MessageAnimateList<MessageDataSnapshot>
      testId="message-list"
      snapshots={entries}
      reverse
      scrollRef={listScrollController}
      padding={`0 ${u(24)}`}
      style={{ flex: 1, minHeight: 0 }}
      keyOf={identityKey}
      itemBuilder={(entry, animate) =>
        isRelation(entry) ? (
          <div style={{ display: 'flex', justifyContent: 'center' }} className={styles.scaleIn}>
            <ChatRelationWidget friendInfo={friendInfo} onTap={() => {}} onLongPress={() => {}} />
          </div>
        ) : (
          <ChatMessage
            message={entry}
            animate={animate}
            portrait={friendInfo.portrait}
            userId={partnerId}
            sex={friendInfo.sex}
            menuItems={menuOf(entry)}
            revision={revisionOf(entry)}
            onAvatarTap={onAvatarTap}
            onOpenPicture={onOpenPicture}
            onOpenRoute={onOpenRoute}
          />
        )
      }
    />
  );
}
