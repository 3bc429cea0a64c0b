// The "消息" tab of the friends hub: the conversations from the app-wide bloc, pinned ones on top,
// each sliding left to pin or delete, with the conversation search above.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../blocs/bloc';
import { useConversationBloc } from '../../blocs/chat/conversation_bloc_provider';
import { CancelStickTopEvent, ConversationRefresh, StickTopEvent } from '../../blocs/chat/conversation_event';
import { ConversationLoaded } from '../../blocs/chat/conversation_state';
import { Config } from '../../db/config';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { FriendListChangedEvent, MessageRefreshRequestEvent } from '../../event/events';
import { useEventListener } from '../../event/use_event_listener';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { rootNavigator } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { ChatScreen } from '../app_pages';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { showTuvoSearch } from '../../widgets/base/tuvo_search_page';
import { StatusType, TuvoStatusTip } from '../../widgets/base/tuvo_status_tip';
import { isBlackListed } from '../../widgets/chat/chat_rules';
import { ConversationItem } from '../../widgets/chat/conversation_item';
import { MessageAnimateList } from '../../widgets/chat/message_animate_list';
import { SearchBarDelegate } from './conversation_search';
import { SlidableRow } from './slidable_row';

const AUTO_RETRIES = 3;
const RELOAD_HOLD_MS = 5000;

/** Opens the chat with the row's partner; completes when that chat has closed. */
export function openChat(row: MessageDataSnapshot): Promise<unknown> {
  const partner = row.messageUserData;
  if (!partner) return Promise.resolve();
  return rootNavigator.push(new TuvoPageRoute(<ChatScreen friendInfo={partner} messageSnapshot={row} />, TransitionType.inFromRight));
}

async function deleteConversation(userId: string): Promise<void> {
  const { ChatServiceIM } = await import('../../services/service_chat');
  await ChatServiceIM.instance().delConversation(userId);
}

export function ChatListPage() {
  const bloc = useConversationBloc();
  const state = useBloc(bloc);
  const [userInfo] = useState(() => ({ userId: Config.guid }));
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const retries = useRef(0);
  const shown = useRef<MessageDataSnapshot[]>([]);

  useEffect(() => {
    bloc.add(new ConversationRefresh(userInfo.userId));
  }, [bloc, userInfo]);
  // A burst of arrivals reloads once at a time: asks made while one reload runs bring one more after it.
  // A reload that ends without a list (a failed login) stops holding the next ones back after a while.
  const running = useRef(0);
  const again = useRef(false);
  const reload = useCallback(() => {
    if (running.current && Date.now() - running.current < RELOAD_HOLD_MS) {
      again.current = true;
      return;
    }
    running.current = Date.now();
    bloc.add(new ConversationRefresh(userInfo.userId));
  }, [bloc, userInfo]);
  useEffect(() => {
    const sub = bloc.changes$.subscribe(() => {
      running.current = 0;
      if (again.current) {
        again.current = false;
        reload();
      }
    });
    return () => sub.unsubscribe();
  }, [bloc, reload]);
  useEventListener(MessageRefreshRequestEvent, reload, 'chatBodyRefresh');
  useEventListener(FriendListChangedEvent, reload, 'chatBodyFriendList');

  const loaded = state instanceof ConversationLoaded;
  const waiting = !loaded || (state.conversations.length === 0 && retries.current < AUTO_RETRIES);
  useEffect(() => {
    if (!(state instanceof ConversationLoaded) || state.conversations.length !== 0 || retries.current >= AUTO_RETRIES) return;
    const id = setTimeout(() => {
      bloc.add(new ConversationRefresh(Config.guid));
      retries.current += 1;
    }, 1000);
    return () => clearTimeout(id);
  }, [state, bloc]);
  if (loaded && !waiting) shown.current = [...state.conversations];

  const refresh = () => bloc.add(new ConversationRefresh(Config.guid));

  const list = () => {
    const rows = shown.current;
    if (rows.length === 0) return <TuvoStatusTip type={StatusType.EMPTY} message="这里空空的" onTap={refresh} />;
    return (
      <MessageAnimateList<MessageDataSnapshot>
        testId="conversation-list"
        snapshots={rows}
        keyOf={(r) => `partner-${r.senderId}`}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(row) => {
          if (isBlackListed(row) || row.isDelete) return null;
          const userId = String(row.messageUserData?.data.userId ?? row.senderId);
          const pinned = row.isStick;
          return (
            <SlidableRow
                rowKey={row.senderId}
                controller={{ openKey, setOpenKey }}
                actions={[
                  {
                    label: pinned ? '取消置顶' : '置顶',
                    background: '#C8C7CD',
                    onTap: () => bloc.add(pinned ? new CancelStickTopEvent(userId) : new StickTopEvent(userId)),
                  },
                  {
                    label: '删除',
                    background: TuvoColor.error ?? '#FF3B32',
                    onTap: () => {
                      if (row.messageUserData) {
                        void deleteConversation(userId).catch((e: unknown) => {
                          console.log(e);
                          // Not deleted, or not known to be: the row comes back and the list is read again.
                          row.setValue('isDelete', null);
                          void TuvoToast.info({ msg: FAILURE_TEXTS.offline });
                          redraw((n) => n + 1);
                          reload();
                        });
                      }
                      row.delete();
                      redraw((n) => n + 1);
                    },
                  },
                ]}
              >
                <ConversationItem messageSnapshot={row} onOpen={openChat} />
              </SlidableRow>
          );
        }}
      />
    );
  };

  return (
    <div data-page="ChatListPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ height: 'calc(var(--u) * 100 * 750 / 1080)', minHeight: 44, background: '#F5F5F5', borderBottom: '1px solid #E8E8E8', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="chat-search-button"
          onClick={() => void showTuvoSearch({ delegate: new SearchBarDelegate([...shown.current], openChat) })}
          style={{ width: '94%', height: u(68 * 750 / 1080 * 1.4), minHeight: 32, background: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 4, color: '#9E9E9E', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
        >
          <TuvoIcon code={59460} size={16} color="#9E9E9E" />
          搜索
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {waiting ? <TuvoStatusTip type={StatusType.EMPTY} message="加载中..." onTap={refresh} /> : list()}
      </div>
    </div>
  );
}
