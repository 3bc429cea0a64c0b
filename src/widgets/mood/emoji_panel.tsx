// A small emoji panel under the comment field: a tap puts the emoji at the cursor (or over the
// selection) while the text holds fewer than 500 characters; the last key deletes one character.
import { charCount } from '../../blocs/mood/mood_detail_rules';
import { u } from '../../res/screen_util';

const EMOJI = ['😀', '😂', '😊', '😍', '🥰', '😎', '🤔', '😭', '😡', '👍', '👏', '🙏', '❤️', '🎉', '🌹', '☀️', '🌙', '🍵', '🍲', '🎵', '😴', '🤗', '😅', '🐶'];
export const MAX_INPUT_CHARS = 500;

export interface TextEdit {
  text: string;
  start: number;
  end: number;
}

export function insertAtCursor(edit: TextEdit, piece: string): TextEdit | null {
  if (charCount(edit.text) >= MAX_INPUT_CHARS || edit.start < 0) return null;
  const text = edit.text.slice(0, edit.start) + piece + edit.text.slice(edit.end);
  const at = edit.start + piece.length;
  return { text, start: at, end: at };
}

export function deleteBeforeCursor(edit: TextEdit): TextEdit {
  if (edit.start !== edit.end) {
    const text = edit.text.slice(0, edit.start) + edit.text.slice(edit.end);
    return { text, start: edit.start, end: edit.start };
  }
  const before = [...edit.text.slice(0, edit.start)];
  const last = before.pop() ?? '';
  const at = edit.start - last.length;
  return { text: edit.text.slice(0, at) + edit.text.slice(edit.start), start: at, end: at };
}

export function EmojiPanel({ onEmoji, onDelete }: { onEmoji: (e: string) => void; onDelete: () => void }) {
  return (
    <div data-testid="emoji-panel" style={{ background: '#fff', display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', padding: u(16), gap: u(10) }}>
      {EMOJI.map((e) => (
        <button key={e} type="button" onClick={() => onEmoji(e)} style={{ border: 0, background: 'transparent', fontSize: u(44), height: u(72) }}>
          {e}
        </button>
      ))}
      <button type="button" aria-label="删除" onClick={onDelete} style={{ border: 0, background: 'transparent', fontSize: u(32), height: u(72), gridColumn: '8' }}>
        ⌫
      </button>
    </div>
  );
}
