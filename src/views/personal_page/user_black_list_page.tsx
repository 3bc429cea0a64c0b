// "黑名单": the users the signed-in user blocked, each with "解除". An unblock takes the user off the
// server's list, the chat service's and the store's.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageApi } from '../../api/message_api';
import { unblock, type UnblockEntry } from '../../blocs/personal/unblock';
import { blockedOnServer, changeRelation } from '../../blocs/friend/relation_reads';
import { UserApi } from '../../api/user_api';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import { FriendListChangedEvent } from '../../event/events';
import { UserBlack } from '../../models/friend/user_black';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { ChatServiceSlot } from '../../redux/im/chat_service';
import { RemoveBlackListAction } from '../../redux/im/im_action';
import { getAppStore } from '../../redux/store';
import { u } from '../../res/screen_util';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { UserDetailPage } from '../app_pages';
import { dialogYN } from '../../ui/dialog/dialog';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GlobalUtil } from '../../services/global_initial_util';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { SettingsDivider, SettingsPage } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';

type ChatBlacklist = { removeUsersFromBlacklist?: (userGuid: string) => Promise<void> };

/** Entries without a name or picture get them from the users' records (older servers send only ids). */
async function withProfiles(list: UserBlack[]): Promise<UserBlack[]> {
  const missing = list.filter((b) => !b.name).map((b) => b.guid_User_black ?? '').filter(Boolean);
  if (missing.length === 0) return list;
  try {
    const r = await UserApi.getInstance().getUserInfoList(Config.guid, missing);
    const users = r.code === 1 && r.data ? (JSON.parse(r.data) as Record<string, unknown>[]) : [];
    const byGuid = new Map(users.map((u) => [String(u.guid ?? ''), u]));
    return list.map((b) => {
      const u = byGuid.get(b.guid_User_black ?? '');
      if (b.name || !u) return b;
      return UserBlack.fromJson({ ...b.toJson(), name: u.name ?? '', headPicGuid: u.headPicGuid ?? '', sex: u.sex ?? '', signature: u.signature ?? '' });
    });
  } catch (e) {
    console.log(e);
    return list;
  }
}

export function UserBlackListPage() {
  useBasePageState('UserBlackListPage');
  const [list, setList] = useState<UserBlack[] | null>(null);
  const alive = useRef(true);

  const load = useCallback(async () => {
    setList(null);
    try {
      const r = await MessageApi.getInstance().getBlackList(Config.guid);
      if (r.code !== 1) return;
      const entries = await withProfiles(r.models ?? []);
      if (alive.current) setList(entries);
    } catch (e) {
      console.log(e);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const removeFromBlackList = async (entry: UnblockEntry) => {
    const done = await unblock(entry, {
      confirm: (message) => dialogYN(message),
      event: () => void TuvoAnalyzer.event(CustomEvents.blackListRemove),
      removeOnServer: async (e) => {
        const off = await changeRelation(
          () => MessageApi.getInstance().removeFromBlackList(e.guid, e.guid_User_operate, e.guid_User_black),
          async () => {
            const blocked = await blockedOnServer(Config.guid, e.guid_User_black);
            return blocked === null ? null : !blocked;
          },
        );
        // Still on the list or not known: the rows show what the server holds.
        if (!off) void load();
        return { code: off ? 1 : 0 };
      },
      removeInChat: async (userGuid) => {
        await ChatServiceSlot.ready();
        await (ChatServiceSlot.instance() as unknown as ChatBlacklist).removeUsersFromBlacklist?.(userGuid);
      },
      removeInStore: (userGuid) => void getAppStore().dispatch(RemoveBlackListAction(userGuid)),
      toast: (msg) => void TuvoToast.success({ msg }),
      friendListChanged: () => GlobalUtil.instance.eventBus.fire(new FriendListChangedEvent()),
    });
    if (!done || !alive.current) return;
    setList((l) => (l ?? []).filter((b) => b.guid !== entry.guid));
    void load();
  };

  return (
    <SettingsPage page="UserBlackListPage" title="黑名单" background="#fff">
      {list === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(200) }}>
          <CircularProgressIndicator />
        </div>
      ) : (
        list.map((b, i) => (
          <div key={b.guid ?? i} data-testid="black-row">
            <div style={{ height: u(134), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u(24)}` }}>
              <button
                type="button"
                style={{ display: 'flex', alignItems: 'center', gap: u(20), border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
                onClick={() => void rootNavigator.push(pageRoute(() => <UserDetailPage guid={b.guid_User_black ?? ''} />))}
              >
                <TuvoCircleAvatar radius={u(40)} image={Config.GetDefaultAvatar(b.headPicGuid, { sex: b.sex })} />
                <span style={{ fontFamily: fontFamily(TuvoFonts.light), fontSize: TuvoDimens.fontSize_30, color: '#333' }}>{b.name}</span>
              </button>
              <button
                type="button"
                onClick={() =>
                  void removeFromBlackList({ guid: b.guid ?? '', guid_User_operate: b.guid_User_operate ?? '', guid_User_black: b.guid_User_black ?? '' }).catch((e: unknown) => console.log(e))
                }
                style={{ width: u(118), height: u(64), border: `${u(2)} solid #000`, borderRadius: u(6), background: '#fff', fontWeight: 700, fontSize: TuvoDimens.fontSize_28, cursor: 'pointer' }}
              >
                解除
              </button>
            </div>
            {i < list.length - 1 ? <SettingsDivider /> : null}
          </div>
        ))
      )}
    </SettingsPage>
  );
}
