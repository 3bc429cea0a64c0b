// Every full screen reports its page view: a start when it opens and an end when it closes, under
// the screen's own name (given as text: built names change).
import { useEffect } from 'react';
import { TuvoAnalyzer } from './tuvo_analyzer';

export interface PageViewRecorder {
  beginPageView(name: string): void | Promise<void>;
  endPageView(name: string): void | Promise<void>;
}

let recorder: PageViewRecorder = TuvoAnalyzer;

/** Replaces where page views go (tests). */
export function setPageViewRecorder(next: PageViewRecorder): void {
  recorder = next;
}

export function pageViewRecorder(): PageViewRecorder {
  return recorder;
}

function call(fn: () => void | Promise<void>): void {
  try {
    void Promise.resolve(fn()).catch((e: unknown) => console.error('page view', e));
  } catch (e) {
    console.error('page view', e);
  }
}

/** Records the page start on mount and the page end on unmount. */
export function useBasePageState(name: string): void {
  useEffect(() => {
    call(() => recorder.beginPageView(name));
    return () => call(() => recorder.endPageView(name));
  }, [name]);
}
