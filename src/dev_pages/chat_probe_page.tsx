// Test-only page: the signed-in user's conversation rows from the conversation bloc with their unread
// counters, kept fresh on every arrival, and a form that sends one text to a peer's guid.
import { useState } from 'react';
import { ConversationBloc } from '../blocs/chat/conversation_bloc';
import { ConversationRefresh } from '../blocs/chat/conversation_event';
import { useBloc } from '../blocs/bloc';
import { Config } from '../db/config';
import { MessageRefreshRequestEvent } from '../event/events';
import { MessageDataSnapshot } from '../models/chat_im/message_data_snapshot';
import { MessageType } from '../models/chat_im/message_type';
import { createAppStore, setAppStore } from '../redux/store';
import { constructApp, wireGlobal } from '../loaded_app';
import { DateUtil } from '../utils/date_util';
import { GlobalUtil } from '../services/global_initial_util';
import { ChatServiceIM } from '../services/service_chat';

let bloc: ConversationBloc | null = null;

function start(): ConversationBloc {
  if (bloc) return bloc;
  constructApp();
  const store = createAppStore();
  setAppStore(store);
  wireGlobal(store);
  bloc = new ConversationBloc();
  const b = bloc;
  void GlobalUtil.instance.initial(null).then(() => {
    GlobalUtil.instance.eventBus.on(MessageRefreshRequestEvent).subscribe(() => b.add(new ConversationRefresh(Config.guid)));
    b.add(new ConversationRefresh(Config.guid));
  });
  return b;
}

const row = { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderBottom: '1px solid #eee' } as const;

export default function ChatProbePage() {
  const [conversations] = useState(start);
  const state = useBloc(conversations);
  const [peer, setPeer] = useState('');
  const [text, setText] = useState('');
  const [result, setResult] = useState('');

  const send = async () => {
    const message = MessageDataSnapshot.init({
      text,
      senderId: Config.guid,
      senderName: Config.name,
      type: MessageType.TEXT,
      timestamp: DateUtil.dateTimeText(new Date()),
    });
    const id = await ChatServiceIM.instance().sendMsgDataSnapShot(message, { targetUserId: peer.trim() });
    setResult(id ? `已发送 ${id}` : '发送失败');
    if (id) setText('');
    conversations.add(new ConversationRefresh(Config.guid));
  };

  return (
    <div style={{ fontSize: 15, color: '#333', background: '#fff', minHeight: '100vh' }}>
      <h1 style={{ fontSize: 17, margin: 0, padding: '12px', background: '#06C7B8', color: '#fff' }}>会话 · {Config.name}</h1>
      <ul data-testid="conversation-rows" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state.conversations.map((r) => (
          <li key={r.senderId} data-testid={`row-${r.senderId}`} style={row}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 600 }}>{r.senderName}</div>
              <div data-testid="row-text" style={{ color: '#888', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {r.text}
              </div>
            </div>
            <span
              data-testid="row-unread"
              style={{ minWidth: 20, textAlign: 'center', borderRadius: 10, background: '#f03e3e', color: '#fff', fontSize: 12, padding: '1px 6px' }}
            >
              {r.unreadCount || '0'}
            </span>
          </li>
        ))}
      </ul>
      {state.conversations.length === 0 && <p style={{ padding: 12, color: '#999' }}>这里空空的</p>}
      <div style={{ padding: 12, display: 'grid', gap: 8 }}>
        <input aria-label="对方" placeholder="对方的 guid" value={peer} onChange={(e) => setPeer(e.target.value)} style={{ padding: 8 }} />
        <input aria-label="消息" placeholder="说点什么" value={text} onChange={(e) => setText(e.target.value)} style={{ padding: 8 }} />
        <button type="button" onClick={() => void send()} style={{ padding: 10, background: '#06C7B8', color: '#fff', border: 0, borderRadius: 4 }}>
          发送
        </button>
        <p data-testid="send-result">{result}</p>
      </div>
    </div>
  );
}
