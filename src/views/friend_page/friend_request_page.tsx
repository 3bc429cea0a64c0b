// "新的好友": the friend requests the user received, ten at a time, each accepted or refused here.
import { useState } from 'react';
import { MessageApi } from '../../api/message_api';
import { settleWrite } from '../../api/base/settle_write';
import { requestOnServer } from '../../blocs/friend/relation_reads';
import { NoticePager, pageReader } from '../../blocs/friend/notice_pager';
import { Config } from '../../db/config';
import { FriendRequest } from '../../models/friend/friend_request';
import { ChatServiceSlot } from '../../redux/im/chat_service';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { defaultAvatarUrl } from '../../widgets/base/avatar/default_avatar';
import { g, sexGlyph } from '../../widgets/friend/grid';
import { NoticeList } from '../../widgets/friend/notice_list';
import { useBasePageState } from '../base_page_state';
import { NoticeLinks } from './notice_links';
import styles from '../../widgets/friend/friend.module.css';

function Chip({ text }: { text: string }) {
  const primary = TuvoColor.primary ?? '#06c7b8';
  return (
    <span className={styles.chip} style={{ minWidth: g(90), height: g(30), padding: `0 ${g(10)}`, border: `1px solid ${primary}`, color: primary, fontSize: g(20) }}>
      {text}
    </span>
  );
}

function RequestRow({ request, pager }: { request: FriendRequest; pager: NoticePager<FriendRequest> }) {
  // No second answer while one is on its way.
  const [busy, setBusy] = useState(false);
  const answer = async (status: '1' | '2') => {
    setBusy(true);
    const guid = request.guid ?? '';
    const show = (change: (x: FriendRequest) => FriendRequest, accepted: boolean) => {
      pager.update(guid, change);
      if (accepted) void ChatServiceSlot.ready().then(() => ChatServiceSlot.instance().getFriendList());
    };
    await settleWrite(
      () => MessageApi.getInstance().handleFriendRequest(request, status),
      (r) => {
        const data = r.data ? (JSON.parse(r.data) as Record<string, unknown>) : {};
        const statusName = typeof data.statusName === 'string' ? data.statusName : '';
        show((x) => FriendRequest.fromJson({ ...x.toJson(), status, statusName }), status === '1');
      },
      {
        reread: async () => {
          const held = await requestOnServer(Config.guid, guid);
          if (held) show(() => held, held.status === '1');
        },
        // A refusal may say it was answered already (on another phone): the server's row tells how.
        maybeDone: () => true,
      },
    );
    setBusy(false);
  };

  const open = () =>
    request.status === '1'
      ? NoticeLinks.chat(request.guid_User_send ?? '', request.name ?? '', request.headPicGuid ?? '')
      : NoticeLinks.user(request.guid_User_send ?? '');
  const primary = TuvoColor.primary ?? '#06c7b8';
  // Texts without a size of their own take the app's body size, as in the other two tabs.
  const body = TuvoDimens.fontSize_28;
  const button = { width: g(110), height: g(54), padding: 0, lineHeight: 1, borderRadius: 999, fontWeight: 'bold', fontSize: body, cursor: busy ? 'default' : 'pointer' } as const;
  return (
    <div style={{ marginTop: g(16) }} data-testid={`request-${request.guid ?? ''}`}>
      <div className={styles.card} style={{ height: g(180), display: 'flex', alignItems: 'center', padding: `0 ${g(30)}` }}>
        <div role="button" className={styles.header} style={{ flex: 1, minWidth: 0, gap: g(24) }} onClick={open}>
          <TuvoCircleAvatar
            radius={g(54)}
            image={Config.GetDefaultAvatar(request.headPicGuid, { sex: request.sex })}
            fallback={defaultAvatarUrl({ sex: request.sex })}
          />
          <div className={styles.rowText} style={{ gap: g(8) }}>
            <span className={styles.oneLine} style={{ fontWeight: 'bold', fontSize: body, color: '#333333' }}>{request.name ?? ''}</span>
            <span className={styles.subLine} style={{ fontSize: body }}>
              <TuvoIcon code={sexGlyph(request.sex)} size={g(26)} color="#7d7d7d" />
              {request.locName_Mood ? (
                <>
                  <span style={{ color: '#333333' }}>来源</span>
                  <span className={styles.oneLine}>{request.locName_Mood}</span>
                </>
              ) : null}
            </span>
            <span style={{ display: 'flex', gap: g(10) }}>
              {(request.userTags ?? []).slice(0, 3).map((t, i) => (
                <Chip key={i} text={t ?? ""} />
              ))}
            </span>
          </div>
        </div>
        <div style={{ width: g(150), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: g(12) }}>
          {request.status === '0' ? (
            <>
              <button type="button" disabled={busy} onClick={() => void answer('1')} style={{ ...button, border: 0, background: primary, color: '#ffffff', opacity: busy ? 0.6 : 1 }}>
                接受
              </button>
              <button type="button" disabled={busy} onClick={() => void answer('2')} style={{ ...button, border: '1px solid #cccccc', background: '#ffffff', color: '#aaaaaa' }}>
                拒绝
              </button>
            </>
          ) : (
            <span style={{ fontWeight: 'bold', fontSize: body, color: '#999999' }}>{request.statusName ?? ''}</span>
          )}
        </div>
      </div>
    </div>
  );
}

export function FriendRequestPage() {
  useBasePageState('FriendRequestPage');
  const [pager] = useState(
    () =>
      new NoticePager<FriendRequest>({
        fetch: (page) => MessageApi.getInstance().getFriendRequests(Config.guid, page),
        read: pageReader('requestCount', 'requestList', (j) => FriendRequest.fromJson(j)),
        keyOf: (r) => r.guid ?? '',
      }),
  );
  return <NoticeList pager={pager} testId="friend-requests" row={(r, i) => <RequestRow key={`${r.guid ?? ''}-${i}`} request={r} pager={pager} />} />;
}
