// The text, selection and composing range of one text field, shared by the field and whoever edits it
// from outside (the emoji panel). Offsets are UTF-16 code units; -1 means the field has no cursor yet.
import { useEffect, useLayoutEffect, useReducer, useRef, type ChangeEvent, type RefObject, type SyntheticEvent } from 'react';

export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity: TextAffinity;
}

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const NO_SELECTION: TextSelection = { baseOffset: -1, extentOffset: -1, affinity: 'downstream' };
export const NO_RANGE: TextRange = { start: -1, end: -1 };

export function collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
  return { baseOffset: offset, extentOffset: offset, affinity };
}

export function selectionStart(s: TextSelection): number {
  return Math.min(s.baseOffset, s.extentOffset);
}

export function selectionEnd(s: TextSelection): number {
  return Math.max(s.baseOffset, s.extentOffset);
}

export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private selectionReader: (() => TextSelection | null) | null = null;

  constructor(text = '') {
    this._value = { text, selection: NO_SELECTION, composing: NO_RANGE };
  }

  get value(): TextEditingValue {
    // A bound field's caret moves without telling anyone; read it where it is now.
    const live = this.selectionReader?.();
    if (live && (live.baseOffset !== this._value.selection.baseOffset || live.extentOffset !== this._value.selection.extentOffset)) {
      this._value = { ...this._value, selection: { ...live, affinity: this._value.selection.affinity } };
    }
    return this._value;
  }

  /** Called by the bound text field; null from the reader while the field has never had a cursor. */
  bindSelection(reader: (() => TextSelection | null) | null): void {
    this.selectionReader = reader;
  }

  set value(next: TextEditingValue) {
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this._value.text;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function selectionOf(el: Field): TextSelection {
  const start = el.selectionStart ?? -1;
  const end = el.selectionEnd ?? -1;
  return el.selectionDirection === 'backward'
    ? { baseOffset: end, extentOffset: start, affinity: 'downstream' }
    : { baseOffset: start, extentOffset: end, affinity: 'downstream' };
}

/** Props that tie an <input> or <textarea> to a controller, both ways. */
export function useTextField<E extends Field>(controller: TextEditingController): {
  ref: RefObject<E | null>;
  value: string;
  onChange: (e: ChangeEvent<E>) => void;
  onSelect: (e: SyntheticEvent<E>) => void;
} {
  const ref = useRef<E>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    const el = ref.current;
    let touched = false;
    const onFocus = () => (touched = true);
    el?.addEventListener('focus', onFocus);
    controller.bindSelection(() => (el && touched && el.value === controller.text ? selectionOf(el) : null));
    return () => {
      controller.removeListener(redraw);
      el?.removeEventListener('focus', onFocus);
      controller.bindSelection(null);
    };
  }, [controller]);
  const { text, selection } = controller.value;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || selection.baseOffset < 0) return;
    const start = selectionStart(selection);
    const end = selectionEnd(selection);
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end, selection.baseOffset > selection.extentOffset ? 'backward' : 'forward');
  }, [text, selection]);
  return {
    ref,
    value: text,
    onChange: (e) => {
      controller.value = { ...controller.value, text: e.currentTarget.value, selection: selectionOf(e.currentTarget) };
    },
    onSelect: (e) => {
      const next = selectionOf(e.currentTarget);
      const cur = controller.value.selection;
      if (next.baseOffset !== cur.baseOffset || next.extentOffset !== cur.extentOffset) controller.value = { ...controller.value, selection: next };
    },
  };
}
