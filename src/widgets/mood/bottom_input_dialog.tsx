// The comment dialog: a field over a dimmed screen, the emoji toggle and "发布". It edits the pending
// comment of its mood page, so text not sent is still there when it opens again.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'lucide-react';
import { MoodApi } from '../../api/mood_api';
import { failureText } from '../../api/base/failure_text';
import { charCount, firstChars } from '../../blocs/mood/mood_detail_rules';
import { Config } from '../../db/config';
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { useRouteHandle } from '../../platform/navigator';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { collapsed, useTextField, type TextEditingController } from '../../ui/text_editing_controller';
import { emptySentDraft, firstAnswerFor } from '../../ui/stored_comment';
import { EmojiKeyboard } from '../base/emoji_gallery';

/** The longest comment, in characters (an emoji is one), for the field and the send check alike. */
export const MAX_INPUT_CHARS = 500;

/** Why a text may not be sent, or null. Field and check count the same unit: characters. */
export function commentError(text: string): string | null {
  if (text.length === 0) return '评论内容不能为空';
  if (charCount(text) > MAX_INPUT_CHARS) return `评论不得超过${MAX_INPUT_CHARS}字`;
  return null;
}

/**
 * The layout's pending comment outlives every dialog opened on the same mood page. `onSaved` takes each
 * stored comment once, also one whose answer comes after the dialog was dismissed.
 */
export function BottomInputDialog({ mood, controller, onSaved }: { mood: MoodDetail; controller: TextEditingController; onSaved?: (saved: MoodComment) => void }) {
  const handle = useRouteHandle();
  const fieldProps = useTextField<HTMLTextAreaElement>(controller);
  const text = fieldProps.value;
  const [emoji, setEmoji] = useState(false);
  const [up, setUp] = useState(false);
  const [sending, setSending] = useState(false);
  // A send in flight blocks the next one, whatever rebuilds happen meanwhile.
  const inFlight = useRef(false);
  const field = fieldProps.ref;
  const closing = handle?.phase === 'exiting';

  useEffect(() => {
    const id = requestAnimationFrame(() => setUp(true));
    field.current?.focus();
    return () => cancelAnimationFrame(id);
  }, [field]);

  const canSend = text.length > 0 && !sending;

  /** Typed input beyond the limit is cut there. */
  const onChange = (e: React.ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    if (charCount(el.value) <= MAX_INPUT_CHARS) return fieldProps.onChange(e);
    const cut = firstChars(el.value, MAX_INPUT_CHARS);
    controller.value = { ...controller.value, text: cut, selection: collapsed(cut.length) };
  };

  const send = async () => {
    if (!canSend || inFlight.current) return;
    const content = controller.text;
    const error = commentError(content);
    if (error) return void TuvoToast.fail({ msg: error });
    inFlight.current = true;
    setSending(true);
    void TuvoToast.info({ msg: '评论提交中，请稍后' });
    try {
      const r = await MoodApi.getInstance().postMoodComment(content, mood.moodGuid ?? '', Config.guid, '', { guid: '' });
      if (r.code === 1 && r.model) {
        if (firstAnswerFor(r.model.guid)) {
          void TuvoToast.success({ msg: '发布成功' });
          onSaved?.(r.model as MoodComment);
        }
        emptySentDraft(controller, content);
        handle?.close(r.model as MoodComment);
      }
    } catch (e) {
      console.log(e);
      void TuvoToast.fail({ msg: failureText(e) });
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  const down = !up || closing;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="comment-dialog">
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} data-testid="comment-backdrop" onClick={() => handle?.close()} />
      <div
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff',
          transform: down ? `translateY(${uh(400)})` : 'translateY(0)', transition: 'transform 300ms linear',
        }}
      >
        <div style={{ padding: `${u(20)} ${u(24)} ${u(6)}` }}>
          <textarea
            ref={field}
            value={text}
            onSelect={fieldProps.onSelect}
            placeholder="写下你的评论"
            aria-label="评论"
            rows={5}
            onFocus={() => setEmoji(false)}
            onClick={() => setEmoji(false)}
            onChange={onChange}
            style={{ width: '100%', border: 0, outline: 'none', resize: 'none', fontSize: u(24), lineHeight: 1.5, maxHeight: `calc(${u(24)} * 1.5 * 20)`, fontFamily: 'inherit' }}
          />
          <div style={{ textAlign: 'right', fontSize: u(20), color: '#999' }} data-testid="comment-counter">
            {charCount(text)}/{MAX_INPUT_CHARS}
          </div>
        </div>
        <div style={{ height: u(90), borderTop: `${u(2)} solid #EEEEEE`, borderBottom: `${u(2)} solid #EEEEEE`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u(24)}` }}>
          <button type="button" aria-label={emoji ? '键盘' : '表情'} onClick={() => {
              // The panel takes the keyboard's place; hiding it brings the keyboard back.
              if (emoji) field.current?.focus();
              else field.current?.blur();
              setEmoji(!emoji);
            }} style={{ border: 0, background: 'transparent', padding: 0 }}>
            {emoji ? <Keyboard size={18} color="#666" /> : <TuvoIcon code={59414} size={u(36)} color="#666666" />}
          </button>
          <button
            type="button"
            data-testid="comment-send"
            data-enabled={canSend ? 'true' : 'false'}
            onClick={() => void send()}
            style={{ border: 0, background: 'transparent', fontSize: u(26), color: canSend ? TuvoColor.primary : 'rgba(6,199,184,0.5)' }}
          >
            发布
          </button>
        </div>
        {emoji && <EmojiKeyboard controller={controller} color="#FFFFFF" />}
      </div>
    </div>
  );
}
