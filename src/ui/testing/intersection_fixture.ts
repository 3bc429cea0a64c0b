// Test fixture: an IntersectionObserver for jsdom. Each target is out of view until a test puts it in
// view; observing a target reports its state once a little later, as the browser does after its next frame.
type Callback = (entries: IntersectionObserverEntry[]) => void;

const visible = new WeakMap<Element, boolean>();
const live = new Set<FakeIntersectionObserver>();

function entryOf(target: Element): IntersectionObserverEntry {
  const inView = visible.get(target) ?? false;
  return { target, isIntersecting: inView, intersectionRatio: inView ? 1 : 0 } as unknown as IntersectionObserverEntry;
}

class FakeIntersectionObserver {
  readonly targets = new Set<Element>();
  // Observing a target again replaces the report still due for it.
  private readonly due = new Map<Element, number>();
  constructor(private readonly callback: Callback) {
    live.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
    const token = (this.due.get(target) ?? 0) + 1;
    this.due.set(target, token);
    // A browser reports after its next frame, when the rows that moved the target are laid out.
    setTimeout(() => {
      if (this.targets.has(target) && this.due.get(target) === token) this.callback([entryOf(target)]);
    }, 0);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    live.delete(this);
  }
  report(target: Element): void {
    if (this.targets.has(target)) this.callback([entryOf(target)]);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Installs the fake for the tests of a file; `setInView` moves a target into or out of view. */
export function installFakeIntersection(): { setInView: (target: Element, inView: boolean) => void } {
  const before = globalThis.IntersectionObserver;
  beforeEach(() => {
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    for (const o of [...live]) o.disconnect();
    globalThis.IntersectionObserver = before;
  });
  return {
    setInView(target, inView) {
      visible.set(target, inView);
      for (const o of [...live]) o.report(target);
    },
  };
}


/** Lets the observers' delayed reports and the renders they cause run (real timers only). */
export async function settleFrames(frames = 10): Promise<void> {
  for (let i = 0; i < frames; i++) await new Promise((ok) => setTimeout(ok, 0));
}
