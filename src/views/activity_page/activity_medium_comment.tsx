// The full-screen input of a comment on a video, or of an answer to a comment or a reply. A saved
// comment closes it with the comment and is told to `onSaved`, also when the input was dismissed while
// the send was on its way; unsent text stays in the caller's controller.
import { useEffect, useRef, useState } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { failureText } from '../../api/base/failure_text';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import type { ActivityMediumComment } from '../../models/activity/activity_medium_comment';
import { useRouteHandle } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import type { TextEditingController } from '../../ui/text_editing_controller';
import { useTextField } from '../../ui/text_editing_controller';
import { emptySentDraft, firstAnswerFor } from '../../ui/stored_comment';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { EmojiKeyboard } from '../../widgets/base/emoji_gallery';

export const MAX_COMMENT = 500;

export interface BottomInputDialogProps {
  playVideo: ActivityMedium;
  commentController: TextEditingController;
  guid_Comment?: string;
  guid_Comment_Reply?: string;
  userName_Comment_Reply?: string;
  /** The comment the server stored: called once per stored comment, whether or not the input is still open. */
  onSaved?: (saved: ActivityMediumComment) => void;
}

export function BottomInputDialog({ playVideo, commentController, guid_Comment, guid_Comment_Reply, userName_Comment_Reply, onSaved }: BottomInputDialogProps) {
  const handle = useRouteHandle();
  const field = useTextField<HTMLTextAreaElement>(commentController);
  const [emoji, setEmoji] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const canSend = commentController.text.length > 0;

  useEffect(() => {
    field.ref.current?.focus();
    // The feed runs without system bars; they go again when the input closes.
    return () => void videoPlatform.get().chrome.setEnabledOverlays([]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const postComment = async () => {
    if (sendingRef.current) return;
    const text = commentController.text;
    if (text.length === 0) {
      void TuvoToast.fail({ msg: '评论内容不能为空' });
      return;
    }
    if (text.length > MAX_COMMENT) {
      void TuvoToast.fail({ msg: '评论不得超过500字' });
      return;
    }
    void TuvoToast.info({ msg: '正在发布评论' });
    sendingRef.current = true;
    setSending(true);
    try {
      const r = await ActivityApi.getInstance().addActivityMediumComment(playVideo.guid ?? '', Config.guid, guid_Comment ?? null, guid_Comment_Reply ?? null, text);
      if (r.code === 1) {
        if (firstAnswerFor(r.model?.guid)) {
          void TuvoToast.success({ msg: '发布评论成功' });
          if (r.model) onSaved?.(r.model);
        }
        handle?.close(r.model);
        emptySentDraft(commentController, text);
        return;
      }
    } catch (e) {
      console.log(e);
      void TuvoToast.fail({ msg: failureText(e) });
    }
    sendingRef.current = false;
    setSending(false);
  };

  const getSticker = () => {
    if (document.activeElement === field.ref.current) field.ref.current?.blur();
    setEmoji((v) => !v);
  };

  const live = canSend && !sending;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="comment-input">
      <div style={{ flex: 1, background: 'rgba(0,0,0,0.54)' }} data-testid="comment-input-dim" onClick={() => handle?.close()} />
      <textarea
        ref={field.ref}
        value={field.value}
        onChange={field.onChange}
        onSelect={field.onSelect}
        onFocus={() => setEmoji(false)}
        maxLength={MAX_COMMENT}
        rows={5}
        placeholder={userName_Comment_Reply ? `回复@${userName_Comment_Reply}` : '写下你的评论'}
        aria-label="评论"
        style={{ border: 0, outline: 'none', resize: 'none', padding: u(24), fontSize: u(28), minHeight: u(200), maxHeight: u(800), fieldSizing: 'content', background: '#fff' } as React.CSSProperties}
      />
      <div style={{ textAlign: 'right', color: '#bbb', fontSize: u(20), background: '#fff', padding: `0 ${u(24)}` }}>
        {`${commentController.text.length}/${MAX_COMMENT}`}
      </div>
      <div
        style={{ height: u(90), background: '#fff', borderTop: '1px solid #eee', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u(30)}` }}
      >
        <button type="button" aria-label="表情" onClick={getSticker} style={{ border: 0, background: 'transparent', padding: 0 }}>
          <TuvoIcon code={59414} size={u(40)} color="#666666" />
        </button>
        <button
          type="button"
          disabled={!live}
          aria-disabled={!live}
          onClick={() => void postComment()}
          style={{ border: 0, background: 'transparent', fontSize: u(30), color: live ? TuvoColor.primary : 'rgba(6,199,184,0.45)' }}
        >
          发布
        </button>
      </div>
      {emoji ? (
        <div style={{ background: '#fff' }}>
          <EmojiKeyboard controller={commentController} color="#FFFFFF" />
        </div>
      ) : null}
    </div>
  );
}
