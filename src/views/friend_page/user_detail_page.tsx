// Another user's profile (or one's own, opened from a chat): background, avatar, name, sex and star
// sign, up to three tags and the user's postcards in a row that grows by pages of ten; below it the
// relation buttons, and in the app bar the menu to block the user or delete the friend.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageApi } from '../../api/message_api';
import { MoodApi } from '../../api/mood_api';
import { UserApi } from '../../api/user_api';
import { blockedOnServer, changeRelation, friendOnServer } from '../../blocs/friend/relation_reads';
import { friendLevelRefusal, postcardCaption, profileButtons } from '../../blocs/friend/notice_rules';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import { FriendListChangedEvent } from '../../event';
import { UserData } from '../../models/chat_im/user_data';
import type { PostCard } from '../../models/mood/post_card';
import type { UserDetail } from '../../models/user/user_detail';
import { pageRoute, rootNavigator, useRouteHandle, type Route } from '../../platform/navigator';
import { AddBlackListAction, RemoveFriendAction } from '../../redux/im/im_action';
import { ChatServiceSlot } from '../../redux/im/chat_service';
import { ImState } from '../../redux/im/im_state';
import { useAppDispatch, useAppSelector } from '../../redux/store';
import { u } from '../../res/screen_util';
import { fontFamily, TuvoFonts } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoColor } from '../../res/tuvo_color';
import { ChatScreen, type UserDetailPageProps } from '../app_pages';
import { assetUrl } from '../../ui/asset_url';
import { showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { dialogYN } from '../../ui/dialog/dialog';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ListEndMarker } from '../../ui/use_list_end';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';
import { PagedList } from '../../blocs/paging/paged_list';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { GlobalUtil } from '../../services/global_initial_util';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { defaultAvatarUrl } from '../../widgets/base/avatar/default_avatar';
import { g, sexGlyph } from '../../widgets/friend/grid';
import { PostCardShowPage } from '../../widgets/mood/postcard_show';
import styles from './user_detail_page.module.css';

const PAGE_SIZE = 10;
const BACKGROUND_ASSET = 'assets/images/bg_personal_info.png';
const SEX_BADGE: Record<string, string> = { '0': '#F5576C80', '1': '#0080FF80' };

/** What the chat service offers the profile beyond the shell's view of it. */
interface BlackListService {
  addUsersToBlacklist?: (userId: string) => Promise<void>;
}

type CardPaging = 'idle' | 'loading' | 'failed';

function PostcardTile({ card }: { card: PostCard }) {
  return (
    <div
      role="button"
      className={styles.tile}
      data-testid="postcard-tile"
      style={{ width: g(280), height: g(260), marginRight: g(20) }}
      onClick={() => {
        void rootNavigator.push(pageRoute(() => <PostCardShowPage postCard={card} />));
        void TuvoAnalyzer.event(CustomEvents.postcardView);
      }}
    >
      <CacheNetworkImageView source={card.coverPicUrl} className={styles.tileCover} style={{ width: g(260), height: g(200), marginTop: g(10) }} />
      <div className={styles.tileText} style={{ height: g(28), fontSize: g(22), marginTop: g(8) }}>
        {postcardCaption(card.content)}
      </div>
    </div>
  );
}

export function UserDetailPage({ guid, moodDetail, comment, isFromChatScreen = false }: UserDetailPageProps) {
  const handle = useRouteHandle();
  const dispatch = useAppDispatch();
  const isFriend = useAppSelector((s) => ImState.isFriend(s.imState, guid));
  const [userInfo, setUserInfo] = useState<UserDetail | null>(null);
  const [profileFailed, setProfileFailed] = useState(false);
  const cardOwner = useRef(guid);
  const [cardList] = useState(
    () => new PagedList<PostCard>((page, pageSize) => MoodApi.getInstance().getPostcardList(cardOwner.current, page, { pageSize }), (c) => c.guid ?? '', PAGE_SIZE),
  );
  const cardState = usePagedList(cardList);
  const cards = cardState.initial ? null : cardState.items;
  const paging: CardPaging = cardState.loading ? 'loading' : cardState.failed ? 'failed' : 'idle';
  const [requesting, setRequesting] = useState(false);
  const alive = useRef(true);
  // A profile opened from a chat: the chat below closes too after a block.
  const opener = useRef<Route<unknown> | null>(null);

  useEffect(() => {
    alive.current = true;
    if (isFromChatScreen && handle) {
      const routes = rootNavigator.routes;
      opener.current = routes[routes.indexOf(handle.route) - 1] ?? null;
    }
    return () => {
      alive.current = false;
    };
  }, [isFromChatScreen, handle]);

  const getUserInfo = useCallback(() => {
    setProfileFailed(false);
    UserApi.getInstance()
      .getUserInfo({ curUserGuid: Config.guid, guid, isDetails: 1 })
      .then((r) => {
        if (!alive.current) return;
        if (r.code === 1 && r.model) setUserInfo(r.model);
        else setProfileFailed(true);
      })
      .catch((e: unknown) => {
        console.log('user info', e);
        if (alive.current) setProfileFailed(true);
      });
  }, [guid]);
  useEffect(getUserInfo, [getUserInfo]);

  // The first page once per opening; the API layer has shown a refusal, so the row just stays empty.
  useEffect(() => {
    if (!userInfo) return;
    cardOwner.current = userInfo.guid ?? guid;
    void (cardList.getState().initial ? cardList.loadMore() : cardList.reload());
  }, [userInfo, guid, cardList]);
  useEffect(() => () => cardList.close(), [cardList]);

  const getMoreCardData = () => cardList.loadMore();
  const cardsEnd = usePagedListEnd(cardList, cardState);

  const close = (value?: unknown) => (handle ? handle.close(value) : rootNavigator.pop(value));

  const sendMessage = () => {
    if (isFromChatScreen) {
      close();
      return;
    }
    const friendInfo = UserData.init({ userId: userInfo?.guid ?? guid, portrait: userInfo?.headPicGuid ?? '', name: userInfo?.name ?? '' });
    void rootNavigator.push(pageRoute(() => <ChatScreen friendInfo={friendInfo} />));
  };

  const sendFriendRequest = async () => {
    void TuvoAnalyzer.event(CustomEvents.friendAdd);
    if (!userInfo) return;
    const refusal = friendLevelRefusal(userInfo.level);
    if (refusal !== null) {
      if (refusal) void TuvoToast.info(refusal);
      return;
    }
    setRequesting(true);
    try {
      const r = await MessageApi.getInstance().sendFriendRequest(Config.guid, userInfo.guid ?? guid, '', {
        data: { guid_Comment: comment?.guid ?? '', guid_Mood: moodDetail?.moodGuid ?? '', locName_Mood: moodDetail?.locName ?? '' },
      });
      if (r.code !== 1) return;
      if (r.model?.status === '1') {
        void ChatServiceSlot.ready().then(() => ChatServiceSlot.instance().getFriendList());
        void TuvoToast.success('已成功添加对方为好友');
      } else {
        void TuvoToast.success('发送好友请求添加成功');
      }
    } catch (e) {
      console.log('friend request', e);
    } finally {
      if (alive.current) setRequesting(false);
    }
  };

  const pullBlackUser = async (other: string) => {
    if (!(await dialogYN('是否要将对方拉黑?'))) return;
    void TuvoAnalyzer.event(CustomEvents.blackListAdd);
    const blocked = await changeRelation(
      () => MessageApi.getInstance().addToBlackList(Config.guid, other),
      () => blockedOnServer(Config.guid, other),
    );
    if (!blocked) return;
    dispatch(AddBlackListAction(other));
    void ChatServiceSlot.ready()
      .then(() => (ChatServiceSlot.instance() as BlackListService).addUsersToBlacklist?.(other))
      .catch((e: unknown) => console.log('black list', e));
    GlobalUtil.instance.conversations = [];
    GlobalUtil.instance.eventBus.fire(new FriendListChangedEvent());
    void TuvoToast.success('成功拉黑该用户');
    const chat = opener.current;
    close({ addToBlackList: true });
    // The chat that opened the profile closes itself on that value; one that does not is closed here.
    if (chat) setTimeout(() => rootNavigator.removeRoute(chat), 0);
  };

  const deleteFriend = async (other: string) => {
    void TuvoAnalyzer.event(CustomEvents.friendRemove);
    if (!(await dialogYN('是否要删除该好友?'))) return;
    const removed = await changeRelation(
      () => MessageApi.getInstance().deleteFriend(Config.guid, other),
      async () => {
        const friend = await friendOnServer(Config.guid, other);
        return friend === null ? null : !friend;
      },
    );
    if (!removed) return;
    dispatch(RemoveFriendAction(other));
    void TuvoToast.success('成功删除该好友');
    close();
  };

  const isOwn = !!userInfo && userInfo.guid === Config.guid;
  const buttons = profileButtons(isOwn, isFriend);

  const moreOperation = () => {
    const other = userInfo?.guid ?? guid;
    const text = (label: string, color: string) => (
      <span style={{ color, fontFamily: fontFamily(TuvoFonts.medium), fontSize: TuvoDimens.fontSize_32 }}>{label}</span>
    );
    showTuvoBottomButtonGroup(
      buttons.menu.map((item) =>
        item === '拉黑'
          ? new TuvoBottomButtonItem(text('拉黑', '#333333'), () => {
              rootNavigator.pop();
              void pullBlackUser(other);
            })
          : new TuvoBottomButtonItem(text('删除', '#F44336'), () => {
              rootNavigator.pop();
              void deleteFriend(other);
            }),
      ),
    );
  };

  if (!userInfo) {
    return (
      <div className={styles.loading} data-page="UserDetailPage">
        <TuvoAppBar />
        <div className={styles.centre}>
          {profileFailed ? (
            <button type="button" className={styles.retry} style={{ fontSize: u(28) }} onClick={getUserInfo}>
              加载失败，点击重试
            </button>
          ) : (
            <CircularProgressIndicator strokeWidth={4} />
          )}
        </div>
      </div>
    );
  }

  const tags = (userInfo.tagsList ?? []).slice(0, 3);
  const background = userInfo.backgroundPicGuid;
  const white = '#FFFFFF';
  return (
    <div className={styles.page} data-page="UserDetailPage" data-testid="user-detail">
      <div className={styles.background} style={{ height: g(950) }}>
        <img
          src={background ? background : assetUrl(BACKGROUND_ASSET)}
          alt=""
          className={styles.backgroundPicture}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      </div>
      <div className={styles.layer}>
        <TuvoAppBar
          backgroundColor="transparent"
          elevation={0}
          leading={
            <button type="button" className={styles.iconButton} aria-label="返回" style={{ width: g(90), height: g(90) }} onClick={() => void rootNavigator.maybePop()}>
              <TuvoIcon code={59394} size={TuvoDimens.fontSize_38} color={white} strokeWidth={2.2} />
            </button>
          }
          actions={
            buttons.menu.length
              ? [
                  <button key="more" type="button" className={styles.iconButton} aria-label="更多" style={{ width: g(90), height: g(90) }} onClick={moreOperation}>
                    <TuvoIcon code={59430} size={g(32)} color={white} />
                  </button>,
                ]
              : []
          }
        />
        <div className={styles.column}>
          <TuvoCircleAvatar
            radius={g(90)}
            borderWidth={2}
            image={Config.GetDefaultAvatar(userInfo.headPicGuid, { sex: userInfo.sex })}
            fallback={defaultAvatarUrl({ sex: userInfo.sex })}
          />
          <div style={{ color: white, fontSize: g(36), marginTop: g(20) }} data-testid="profile-name">
            {userInfo.name ?? ''}
          </div>
          <div className={styles.badges} style={{ gap: g(16), marginTop: g(16) }}>
            <span className={styles.badge} style={{ width: g(60), height: g(40), background: SEX_BADGE[userInfo.sex ?? ''] ?? '#00000080' }}>
              <TuvoIcon code={sexGlyph(userInfo.sex)} size={g(26)} color={white} />
            </span>
            {/* No empty grey pill for a profile without a star sign, as on the own profile. */}
            {userInfo.constellation ? (
              <span className={styles.badge} data-testid="profile-star-sign" style={{ width: g(100), height: g(40), background: '#53535380', color: white, fontSize: g(24) }}>
                {userInfo.constellation}
              </span>
            ) : null}
          </div>
          <div className={styles.tags} style={{ gap: g(30), marginTop: g(20) }}>
            {tags.map((t, i) => (
              <span key={i} className={styles.tag} style={{ borderRadius: g(20), fontFamily: fontFamily('CNLight'), fontSize: g(24), padding: `${g(4)} ${g(16)}` }}>
                {t?.name ?? ''}
              </span>
            ))}
          </div>
          <div
            className={styles.cards}
            data-testid="postcard-row"
            style={{ height: g(340), marginTop: g(30), paddingLeft: g(30) }}
          >
            {(cards ?? []).map((c, i) => (
              <PostcardTile key={`${c.guid ?? ''}-${i}`} card={c} />
            ))}
            {cards && cards.length > 0 && (paging === 'loading' || paging === 'failed') ? (
              <div className={styles.tile} style={{ width: g(280), height: g(260), flex: 'none' }}>
                {paging === 'loading' ? (
                  <CircularProgressIndicator />
                ) : (
                  <button type="button" className={styles.retry} style={{ fontSize: g(24) }} onClick={() => void getMoreCardData()}>
                    点击重试
                  </button>
                )}
              </div>
            ) : null}
            <ListEndMarker endRef={cardsEnd} horizontal />
          </div>
        </div>
        <div className={styles.buttons} style={{ top: g(950), padding: `${g(40)} ${g(60)}`, gap: g(24) }}>
          {buttons.message ? (
            <button type="button" className={styles.action} style={{ background: TuvoColor.primary, height: g(100), fontFamily: fontFamily(TuvoFonts.medium), fontSize: TuvoDimens.fontSize_32 }} onClick={sendMessage}>
              发消息
            </button>
          ) : null}
          {buttons.addFriend ? (
            <button
              type="button"
              className={styles.action}
              disabled={requesting}
              style={{ background: TuvoColor.primary, height: g(100), fontFamily: fontFamily(TuvoFonts.medium), fontSize: TuvoDimens.fontSize_32 }}
              onClick={() => void sendFriendRequest()}
            >
              加好友
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
