import { useCallback, useRef, useState } from 'react';

/** The value of a text field owned by a screen, with a listener that hears every change of the value. */
export interface TextController {
  value: string;
  onChange(value: string): void;
  /** Sets the text from code; the listener hears it only when the value changes. */
  setText(value: string): void;
  /** The current text, also between renders. */
  read(): string;
}

export function useTextController(initial: string, onChanged: (text: string) => void, maxLength?: number): TextController {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const listener = useRef(onChanged);
  listener.current = onChanged;
  const setText = useCallback(
    (next: string) => {
      const text = maxLength !== undefined ? Array.from(next).slice(0, maxLength).join('') : next;
      if (text === current.current) return;
      current.current = text;
      setValue(text);
      listener.current(text);
    },
    [maxLength],
  );
  return { value, onChange: setText, setText, read: () => current.current };
}
