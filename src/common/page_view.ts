// Every full screen reports its page view: a start when it opens and an end when it closes, under
// the screen's own name (given as text: built names change).
import { useEffect } from 'react';
import { afterFirstScreen } from './first_screen';
import { LATE_LOAD_ATTEMPTS_AT_USE, lateLoad } from '../platform/late_load';

export interface PageViewRecorder {
  beginPageView(name: string): void | Promise<void>;
  endPageView(name: string): void | Promise<void>;
}

// The analyzer's code loads once the first screen is up, not before it: the views go to it in the
// order they happened, each once the one before it has ended (the analyzer's own steps wait on the
// service, and views held for the load would otherwise overtake each other).
const analyzerCode = lateLoad(() => afterFirstScreen().then(() => import('./tuvo_analyzer')).then((m): PageViewRecorder => m.TuvoAnalyzer));
function loadAnalyzer(): Promise<PageViewRecorder> {
  return analyzerCode.retrying({ attempts: LATE_LOAD_ATTEMPTS_AT_USE });
}

let previous: Promise<unknown> = Promise.resolve();
function inTurn(view: (analyzer: PageViewRecorder) => void | Promise<void>): Promise<void> {
  const run = previous.catch(() => undefined).then(async () => view(await loadAnalyzer()));
  previous = run;
  return run;
}

const analyzerRecorder: PageViewRecorder = {
  beginPageView: (name) => inTurn((a) => a.beginPageView(name)),
  endPageView: (name) => inTurn((a) => a.endPageView(name)),
};

let recorder: PageViewRecorder = analyzerRecorder;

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
