// The one-to-one chat: the partner's name and marks in the bar, the messages with the intimacy item,
// the composer, the tools row (camera, gallery, stickers, voice, shake) and, on demand, the sticker
// panel or the voice recorder. While it is open the messaging service is bound to this partner.
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useBloc } from '../../blocs/bloc';
import { MessageListBloc } from '../../blocs/chat/message_list_bloc';
import { ClearMessages, MessagesListFetch, MessagesReread } from '../../blocs/chat/message_list_event';
import { MessagesInserted, MessagesLoaded } from '../../blocs/chat/message_list_state';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import { ChatTextInputChangeEvent, CommandWritingArrivedEvent, ImageFavoriteChangeEvent, MessageRefreshRequestEvent, UserDataRelationChangedEvent } from '../../event/events';
import { useEventListener } from '../../event/use_event_listener';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { MessageStick } from '../../models/chat_im/message_stick';
import { MessageType } from '../../models/chat_im/message_type';
import type { UserData } from '../../models/chat_im/user_data';
import { Friend } from '../../models/friend/friend';
import { imagePicker } from '../../platform/image_picker';
import { fileSystem } from '../../platform/filesystem';
import { pageRoute, rootNavigator, useRouteHandle, useWillPop } from '../../platform/navigator';
import { vibration } from '../../platform/vibration';
import { useAppSelector, getAppStore } from '../../redux/store';
import { ImState } from '../../redux/im/im_state';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { loadSearchBarDelegate, UserDetailPage } from '../app_pages';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { TuvoRouter } from '../../routers/tuvo_router';
import { assetUrl } from '../../ui/asset_url';
import { bottomButtonText, showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { dialogLoading, dialogYN } from '../../ui/dialog/dialog';
import { useTextField, TextEditingController, collapsed } from '../../ui/text_editing_controller';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { GlobalUtil } from '../../services/global_initial_util';
import { PermissionUtil } from '../../widgets/permission_util';
import { ChatServiceIM, TREMBLE_PATTERN } from '../../services/service_chat';
import { UserService } from '../../services/service_user';
import { GalleryPhotoViewWrapper } from '../../widgets/base/gallery_view_widget';
import { showTuvoSearch } from '../../widgets/base/tuvo_search_page';
import { getChatDaysImagePath, type PictureSource } from '../../widgets/chat/chat_rules';
import { ChatStick, type StickerSource } from '../../widgets/chat/chat_stick_widget';
import { MessageList } from '../../widgets/chat/message_list';
import { VoiceRecordIMView } from '../../widgets/chat/voice_record_imd_view';
import { useBasePageState } from '../base_page_state';
import { ChatSession } from './chat_session';
import { ForwardPickerDelegate } from './forward_picker';

export interface ChatScreenProps {
  friendInfo: UserData;
  messageSnapshot?: MessageDataSnapshot;
  messages?: MessageDataSnapshot[];
}

/** The shake is locked this long after each shake. */
export const SHAKE_LOCK_MS = 3000;
const WRITING_SHOWN_MS = 3000;
const MAX_CODE_POINTS = 500;

const chat = () => ChatServiceIM.instance();

const stickers: StickerSource = {
  search: (keyword, page) => chat().getSecretStickByKeyWordAsync({ keyword, page }),
  favorites: () => chat().getFavoriteStick(),
};

/** The partner's cached row and its fresher partner data, found by the partner's guid. */
function lookUp(friendInfo: UserData): { conversation: MessageDataSnapshot; partner: UserData } {
  const row = GlobalUtil.instance.getCurConversationUser(String(friendInfo.data.userId ?? ''));
  if (!(row instanceof MessageDataSnapshot)) return { conversation: MessageDataSnapshot.init(), partner: friendInfo };
  return { conversation: row, partner: row.messageUserData ?? friendInfo };
}

async function ownProportions(path: string): Promise<[number, number]> {
  try {
    const bytes = await fileSystem.get().readFile(path);
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const r: [number, number] = [bitmap.width || 1, bitmap.height || 1];
    bitmap.close();
    return r;
  } catch {
    return [1, 1];
  }
}

export function ChatScreen({ friendInfo: given }: ChatScreenProps) {
  useBasePageState('ChatScreen');
  const handle = useRouteHandle();
  // The route is the chat's for its whole life; the effects below read it without re-running.
  const ownRoute = useRef(handle?.route ?? null);
  const [{ conversation, partner }] = useState(() => lookUp(given));
  const [partnerBlocked] = useState(() => partner.data.isBlackList === true);
  const [bloc] = useState(() => new MessageListBloc());
  const state = useBloc(bloc);
  const me = useAppSelector((s) => s.user);
  const meRef = useRef({ guid: Config.guid, name: Config.name });
  meRef.current = { guid: me?.guid ?? Config.guid, name: me?.name ?? Config.name };
  const [, redraw] = useState(0);
  const changed = useCallback(() => redraw((n) => n + 1), []);
  const scroll = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const scrollToBottom = useCallback(() => {
    setTimeout(() => {
      if (alive.current) scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });
    }, 500);
  }, []);
  const [session] = useState(
    () =>
      new ChatSession({
        chat,
        bloc,
        partner,
        conversation,
        me: () => meRef.current,
        partnerBlocked,
        bus: GlobalUtil.instance.eventBus,
        notifyOthers: (m) => GlobalUtil.instance.notifyMessage(m),
        scrollToBottom,
        changed,
        now: () => new Date(),
      }),
  );
  const [controller] = useState(() => new TextEditingController(''));
  const field = useTextField<HTMLTextAreaElement>(controller);
  const [favorites, setFavorites] = useState<MessageStick[]>([]);
  const [loggedIn, setLoggedIn] = useState(false);
  const [stickerShown, setStickerShown] = useState(false);
  const [searchPage, setSearchPage] = useState(false);
  const [stickerPage, setStickerPage] = useState(0);
  const [voiceShown, setVoiceShown] = useState(false);
  const [writing, setWriting] = useState(false);
  const shakeAllowed = useRef(true);
  const partnerId = session.partnerId;

  useEffect(() => {
    alive.current = true;
    void PermissionUtil.requestChatPermissions(rootNavigator, ownRoute.current);
    GlobalUtil.instance.cancelChatMessage();
    setFavorites(chat().getFavoriteStick());
    session.bind();
    const c = chat();
    const start = async () => {
      if (!c.isLogin) {
        const ok = await c.login().catch(() => false);
        if (!alive.current) return;
        if (!ok) {
          void TuvoToast.fail({ msg: '登陆聊天服务器失败请重试' });
          setLoggedIn(false);
          return;
        }
      }
      session.loggedIn = true;
      setLoggedIn(true);
      bloc.add(new MessagesListFetch(partner));
    };
    void start();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        void c.enterConversation(partnerId).catch((e: unknown) => console.log(e));
        GlobalUtil.instance.isChatScreenSignalPage = true;
      } else {
        void c.exitConversation(partnerId).catch((e: unknown) => console.log(e));
        GlobalUtil.instance.isChatScreenSignalPage = false;
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      session.unbind();
      bloc.close();
    };
  }, [session, bloc, partner, partnerId]);

  useEventListener(
    ImageFavoriteChangeEvent,
    (e) => {
      if (!e.imageUrl) return;
      setFavorites(chat().setFavoriteStick(new MessageStick({ id: e.imageId ?? '', imageUrl: e.imageUrl, keyword: '' })));
    },
    'ImageFavoriateChangeEvent',
  );

  // The partner is typing while "WRITING" commands keep coming; the line goes 3 s after the last one.
  // Each arrival clears the line: the state is set only when it changes, so a burst of arrivals
  // schedules no updates while the list redraws.
  const writingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const writingShown = useRef(false);
  const showWriting = useCallback((shown: boolean) => {
    if (writingTimer.current) clearTimeout(writingTimer.current);
    writingTimer.current = shown ? setTimeout(() => showWriting(false), WRITING_SHOWN_MS) : null;
    if (writingShown.current === shown) return;
    writingShown.current = shown;
    setWriting(shown);
  }, []);
  useEventListener(
    CommandWritingArrivedEvent,
    (e) => {
      if (e.sender === partnerId) showWriting(true);
    },
    'CommandWritingArrivedEvent',
  );
  useEventListener(
    MessageRefreshRequestEvent,
    (e) => {
      const from = (e.message as MessageDataSnapshot | null)?.senderId;
      if (from === partnerId && writingShown.current) showWriting(false);
    },
    { value: `chatWriting${partnerId}` },
  );
  useEffect(() => () => void (writingTimer.current && clearTimeout(writingTimer.current)), []);
  // The pair's intimacy after a send: the conversation cache may hold another copy of the partner by now.
  useEventListener(
    UserDataRelationChangedEvent,
    (e) => {
      const data = ((e.userData as { data?: Record<string, unknown> }).data ?? e.userData) as Record<string, unknown>;
      if (String(data.userId ?? '') !== partnerId) return;
      if (e.exp !== null) partner.data.exp = e.exp;
      if (e.level !== null) partner.data.level = e.level;
      if (e.nexLevelExp !== null) partner.data.nexLevelExp = e.nexLevelExp;
      changed();
    },
    { value: `chatRelation${partnerId}` },
  );

  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const reset = () => {
    setVoiceShown(false);
    setStickerShown(false);
    setSearchPage(false);
    field.ref.current?.focus();
  };
  const panelAfterDelay = (which: 'sticker' | 'voice') => {
    setTimeout(() => {
      if (!alive.current) return;
      setStickerShown(which === 'sticker');
      setVoiceShown(which === 'voice');
      if (which === 'voice') setSearchPage(false);
      hideKeyboard();
    }, 100);
  };
  const getSticker = () => (stickerShown ? reset() : panelAfterDelay('sticker'));
  const getVoice = () => (voiceShown ? reset() : panelAfterDelay('voice'));

  useWillPop(() => {
    if (voiceShown || stickerShown) {
      setVoiceShown(false);
      setStickerShown(false);
      setSearchPage(false);
      return false;
    }
    return true;
  });

  const submit = () => void session.handleSubmitted(composer);
  const composer = {
    get text() {
      return controller.text;
    },
    set text(t: string) {
      controller.value = { ...controller.value, text: t, selection: collapsed(t.length) };
    },
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const text = controller.text;
    if (searchPage && text.trim() !== '') {
      setStickerShown(true);
      GlobalUtil.instance.eventBus.fire(new ChatTextInputChangeEvent(text, MessageType.STICK));
      return;
    }
    submit();
  };

  const pickImage = async (source: 0 | 1) => {
    if (!session.checkLogin()) return;
    void TuvoAnalyzer.event(source === 0 ? CustomEvents.photoFromCamera : CustomEvents.photoFromGallery);
    let picked = await imagePicker.get().pickImage({ source: source === 0 ? 'camera' : 'gallery' });
    if (picked && !picked.endsWith('gif') && !picked.endsWith('GIF')) {
      const [w, h] = await ownProportions(picked);
      const { pageCropper } = await import('../../widgets/image_cropper');
      picked = await pageCropper()(picked, { maxWidth: 2000, ratioX: w, ratioY: h, title: '图片裁剪' });
    }
    if (!picked) return;
    void TuvoToast.info({ msg: '开始上传图片' });
    await session.sendPicture(picked);
  };

  const shake = () => {
    if (!shakeAllowed.current) return;
    void TuvoAnalyzer.event(CustomEvents.chatVibrate);
    void vibration.get().vibrate(TREMBLE_PATTERN);
    shakeAllowed.current = false;
    void chat().sendSingleTransCommand({ cmd: 'TREMBLE', username: partnerId });
    void session.sendMessage({ text: '[抖一抖]' });
    setTimeout(() => (shakeAllowed.current = true), SHAKE_LOCK_MS);
  };

  const openProfile = async (guid: string) => {
    const result = (await rootNavigator.push(pageRoute(() => <UserDetailPage guid={guid} isFromChatScreen />))) as { addToBlackList?: boolean } | undefined;
    if (result?.addToBlackList === true) handle?.close();
  };

  const clearChatRecord = async (sheet: { close(): void }) => {
    if (!(await dialogYN('是否确定清空聊天记录?'))) return;
    void TuvoToast.info({ msg: '清空中' });
    void TuvoAnalyzer.event(CustomEvents.chatClearRecord);
    try {
      await chat().clearChatRecord(partnerId);
    } catch (e) {
      console.log(e);
      void TuvoToast.info({ msg: FAILURE_TEXTS.offline });
      // Told as failed, yet the server may have cleared it before its answer was lost.
      bloc.add(new MessagesReread(partner));
      return;
    }
    // Only the sheet this chat opened: whatever stands on top now is left alone.
    sheet.close();
    scrollToBottom();
    bloc.add(new ClearMessages());
    await chat().enterConversation(partnerId).catch((e: unknown) => console.log(e));
    GlobalUtil.instance.eventBus.fire(new MessageRefreshRequestEvent());
  };

  const showOperation = () => {
    let sheetRoute: { close(): void } | null = null;
    const before = new Set(rootNavigator.routes);
    showTuvoBottomButtonGroup([
      new TuvoBottomButtonItem(bottomButtonText('查看资料'), () => {
        sheetRoute?.close();
        void openProfile(partnerId);
      }),
      new TuvoBottomButtonItem(bottomButtonText('清空聊天记录'), () => void clearChatRecord(sheetRoute ?? { close: () => {} })),
    ]);
    const route = rootNavigator.routes.find((r) => !before.has(r));
    if (route) sheetRoute = { close: () => void rootNavigator.removeRoute(route) };
  };

  const forward = async (message: MessageDataSnapshot) => {
    void dialogLoading(rootNavigator, { text: '加载中,请稍后...' });
    const loading = rootNavigator.routes[rootNavigator.routes.length - 1];
    const rows = (await new UserService().getMessageList().catch(() => [] as MessageDataSnapshot[])).filter((r) => r.senderId !== partnerId);
    const friends = ImState.friends(getAppStore().getState().imState)
      .map((f) => (f instanceof Friend ? f : Friend.fromJson(f as Record<string, unknown>)))
      .filter((f) => f.guid_User_friend !== partnerId);
    if (loading) rootNavigator.removeRoute(loading);
    const factory = await loadSearchBarDelegate();
    let close: (() => void) | null = null;
    const onTap = async (userId: string, name: string) => {
      if (!userId) return close?.();
      if (!(await dialogYN(`是否确定要转发给${name}？`))) return;
      if (await session.redeliverMessage(userId, message)) {
        void TuvoToast.success({ msg: '转发成功' });
        close?.();
      } else void TuvoToast.fail({ msg: '消息转发失败' });
    };
    const pick = (id: string, n: string) => void onTap(id, n);
    const delegate = factory ? factory(rows, friends, pick) : new ForwardPickerDelegate(rows, friends, pick);
    const before = new Set(rootNavigator.routes);
    const done = showTuvoSearch({ delegate });
    const route = rootNavigator.routes.find((r) => !before.has(r));
    close = () => route && rootNavigator.removeRoute(route);
    changed();
    await done;
    changed();
  };

  // Given as an address or a path, the picture can be saved from the viewer with a long press.
  const openPicture = (source: PictureSource) => {
    if (source.kind === 'none') return;
    const item = source.kind === 'file' ? source.path : source.url.replace('?isThumb=1', '');
    void rootNavigator.push(
      new TuvoPageRoute(<GalleryPhotoViewWrapper galleryItems={[item]} initialIndex={0} backgroundDecoration={{ background: '#000000' }} />, TransitionType.inFromRight),
    );
  };

  const messages = state instanceof MessagesLoaded || state instanceof MessagesInserted ? [...state.messages] : null;
  const chatDays = typeof partner.data.chatDays === 'number' ? partner.data.chatDays : 0;
  const badge = getChatDaysImagePath(chatDays);
  const tools = useMemo(
    () => [
      { name: '拍摄', icon: 59474, onPressed: () => void pickImage(0).then(() => TuvoAnalyzer.event(CustomEvents.photoFromCamera)).catch((e: unknown) => console.log(e)) },
      {
        name: '照片',
        icon: 59463,
        onPressed: () => {
          void TuvoAnalyzer.event(CustomEvents.photoFromGallery);
          void pickImage(1).catch((e: unknown) => console.log(e));
        },
      },
      { name: '表情', icon: 59414, onPressed: getSticker },
      { name: '语音', icon: 59480, onPressed: getVoice },
      { name: '抖一抖', icon: 59469, onPressed: shake },
    ],
    // The handlers read the latest state through their closures at each draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stickerShown, voiceShown, loggedIn],
  );

  const text = field.value;
  return (
    <div data-page="ChatScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: TuvoColor.chatBackground }}>
      <TuvoAppBar
        title={
          // A long name gives way at its end; the signs beside it stay whole and in view.
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, maxWidth: '100%' }}>
              <span
                data-testid="chat-title"
                style={{ fontSize: u(34 * 750 / 1080 * 1.4), fontFamily: fontFamily(TuvoFonts.regular), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {partner.name}
              </span>
              {partnerBlocked ? (
                <svg data-testid="blocked-sign" viewBox="0 0 24 24" style={{ width: u(28), height: u(28), flex: 'none' }} aria-label="已拉黑">
                  <circle cx="12" cy="12" r="9" fill="none" stroke="#F44336" strokeWidth="2.5" />
                  <path d="M5.6 5.6l12.8 12.8" stroke="#F44336" strokeWidth="2.5" />
                </svg>
              ) : null}
              {badge ? <img src={assetUrl(badge)} alt="" title={`当前连续聊了${chatDays}天`} data-testid="chat-days" style={{ width: u(28), flex: 'none' }} /> : null}
            </div>
            {writing ? <span data-testid="partner-writing" style={{ fontSize: u(20), color: '#7D7D7D' }}>正在输入中...</span> : null}
          </div>
        }
        actions={[
          <button key="more" type="button" aria-label="更多" data-testid="chat-more" onClick={showOperation} style={{ border: 0, background: 'none', padding: 8 }}>
            <svg viewBox="0 0 24 24" style={{ width: 22, height: 22 }} aria-hidden="true">
              <circle cx="12" cy="5" r="2" fill="#5A5A5A" />
              <circle cx="12" cy="12" r="2" fill="#5A5A5A" />
              <circle cx="12" cy="19" r="2" fill="#5A5A5A" />
            </svg>
          </button>,
        ]}
      />
      {!loggedIn ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(50) }}>
          <span data-testid="chat-spinner" style={{ width: u(80), height: u(80), borderRadius: '50%', border: '4px solid #E0E0E0', borderTopColor: TuvoColor.primary, boxSizing: 'border-box', animation: 'spin 800ms linear infinite' }} />
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onClick={() => (voiceShown || stickerShown ? reset() : undefined)}>
        {messages ? (
          <MessageList
            friendInfo={partner}
            messages={messages}
            listScrollController={scroll}
            onForward={(m) => void forward(m)}
            onAvatarTap={(guid) => void openProfile(guid)}
            onOpenPicture={openPicture}
            onOpenRoute={(path) => void TuvoRouter.openCardPath(path).catch((e: unknown) => console.log('card link refused', e))}
          />
        ) : null}
      </div>
      <div style={{ height: uh(22) }} />
      <div style={{ margin: `0 ${uh(24)}`, position: 'relative' }}>
        <div style={{ background: '#FFFFFF', borderRadius: uh(36), minHeight: uh(72), maxHeight: uh(200), padding: `0 ${u(80)} 0 ${u(30)}`, display: 'flex', alignItems: 'center', overflowY: 'auto' }}>
          <textarea
            {...field}
            data-testid="composer"
            placeholder="说点什么"
            rows={1}
            enterKeyHint={searchPage ? 'search' : 'done'}
            onChange={(e) => {
              let t = e.currentTarget.value;
              const points = [...t];
              if (points.length > MAX_CODE_POINTS) t = points.slice(0, MAX_CODE_POINTS).join('');
              if (t !== e.currentTarget.value) e.currentTarget.value = t;
              field.onChange(e);
              if (t !== '') void chat().sendSingleTransCommand({ cmd: 'WRITING', username: partnerId });
            }}
            onFocus={() => {
              setStickerShown(false);
              setVoiceShown(false);
            }}
            onClick={reset}
            onKeyDown={onKeyDown}
            style={{ flex: 1, border: 0, outline: 'none', resize: 'none', background: 'transparent', fontSize: u(28), paddingTop: text.length <= 20 ? 6 : 0, minHeight: 22, fontFamily: 'inherit' }}
          />
        </div>
        <button
          type="button"
          aria-label="发送"
          data-testid="send"
          onClick={submit}
          style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', width: u(72), height: u(72), border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TuvoIcon code={59500} size={u(40)} color={TuvoColor.primary} />
        </button>
      </div>
      <div role="toolbar" style={{ height: uh(100 * 1334 / 1920), minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {tools.map((t) => (
          <button key={t.name} type="button" aria-label={t.name} data-testid={`tool-${t.name}`} onClick={t.onPressed} style={{ border: 0, background: 'none', padding: 4 }}>
            <TuvoIcon code={t.icon} size={u(55)} color={TuvoColor.chatIconButton} />
          </button>
        ))}
      </div>
      {voiceShown ? (
        <div style={{ height: 180, padding: 5 }}>
          <VoiceRecordIMView callback={(path, name, duration) => {
            if (path !== '') setVoiceShown(false);
            void session.sendVoice(path, name, duration);
          }} maxDuration={60000} />
        </div>
      ) : null}
      {stickerShown ? (
        <ChatStick
          textController={controller}
          sendMessageCallback={({ imageUrl, type, imageId }) => void session.sendMessage({ imageUrl, type, imageId })}
          keyword=""
          myFavoriteSticks={favorites}
          initPageIndex={stickerPage}
          isShowStickerSearch={searchPage}
          onPageIndexChange={(i) => {
            setSearchPage(stickerShown && i === 2);
            setStickerPage(i);
          }}
          stickers={stickers}
        />
      ) : null}
    </div>
  );
}
