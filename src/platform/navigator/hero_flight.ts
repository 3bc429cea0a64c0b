// Shared-element flights: an element marked `data-hero="<tag>"` on a page flies from its place on the
// page below to its place on the page coming in (and back when that page goes), over the page
// transition's own duration and curve. A tag found on one side only is left to the plain slide.

export const HERO_ATTR = 'data-hero';

export interface FlightTiming {
  duration: number;
  easing: string;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Each tag that occurs exactly once under the root; repeated tags are ambiguous and fly nowhere. */
export function heroElements(root: Element): Map<string, HTMLElement> {
  const seen = new Map<string, HTMLElement>();
  const repeated = new Set<string>();
  root.querySelectorAll<HTMLElement>(`[${HERO_ATTR}]`).forEach((el) => {
    const tag = el.getAttribute(HERO_ATTR);
    if (!tag) return;
    if (seen.has(tag)) repeated.add(tag);
    else seen.set(tag, el);
  });
  for (const tag of repeated) seen.delete(tag);
  return seen;
}

/** The element's box inside the stack, without the transform its page is animated by right now. */
function boxIn(el: Element, stack: Element, layer: Element): Box {
  const r = el.getBoundingClientRect();
  const s = stack.getBoundingClientRect();
  const l = layer.getBoundingClientRect();
  const shiftX = l.left - s.left;
  const shiftY = l.top - s.top;
  return { left: r.left - s.left - shiftX, top: r.top - s.top - shiftY, width: r.width, height: r.height };
}

const INHERITED = ['color', 'font-size', 'font-family', 'font-weight', 'line-height', 'text-align', 'letter-spacing'] as const;

/** A copy of the element to fly; a playing video becomes a still of its current frame. */
function shuttleOf(to: HTMLElement, from: HTMLElement): HTMLElement {
  const copy = to.cloneNode(true) as HTMLElement;
  copy.removeAttribute(HERO_ATTR);
  copy.querySelectorAll(`[${HERO_ATTR}]`).forEach((e) => e.removeAttribute(HERO_ATTR));
  const computed = getComputedStyle(to);
  for (const p of INHERITED) copy.style.setProperty(p, computed.getPropertyValue(p));
  copy.style.boxSizing = computed.boxSizing;
  copy.style.margin = '0';
  copy.style.position = 'absolute';
  copy.style.visibility = 'visible';
  const live = to.querySelector('video') ?? from.querySelector('video');
  const still = live ? videoStill(live) : null;
  copy.querySelectorAll('video').forEach((v) => v.remove());
  if (still) {
    copy.querySelectorAll('[data-testid="video-surface"]').forEach((s) => s.replaceChildren());
    copy.appendChild(still);
  }
  copy.setAttribute('data-hero-shuttle', to.getAttribute(HERO_ATTR) ?? '');
  return copy;
}

function videoStill(video: HTMLVideoElement): HTMLCanvasElement | null {
  if (video.readyState < 2 || !video.videoWidth) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  try {
    canvas.getContext('2d')?.drawImage(video, 0, 0);
  } catch {
    return null;
  }
  Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' });
  return canvas;
}

const px = (b: Box): Keyframe => ({ left: `${b.left}px`, top: `${b.top}px`, width: `${b.width}px`, height: `${b.height}px` });

export interface FlightSides {
  /** The navigator's stack, and the layer above every page that carries the shuttles. */
  stack: HTMLElement;
  overlay: HTMLElement;
  /** The page the elements leave, and the layer that holds it. */
  from: HTMLElement;
  /** The page the elements land on. */
  to: HTMLElement;
}

/** Running flights of one navigator; a new transition lands the old flights at once. */
export class HeroFlights {
  private running: { animation: Animation; done: () => void }[] = [];
  private waiting: (() => void) | null = null;

  /**
   * Flies every tag found once on both sides. When the landing page has not drawn its tags yet (its
   * code still loading), the flights start as soon as it does, part-way through, so that they land
   * together with the page's own transition.
   */
  start(sides: FlightSides, timing: FlightTiming): void {
    this.landAll();
    const begun = performance.now();
    if (this.fly(sides, timing, 0)) return;
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => {
      const elapsed = performance.now() - begun;
      if (elapsed >= timing.duration) return stop();
      if (this.fly(sides, timing, elapsed)) stop();
    });
    const timer = setTimeout(() => stop(), timing.duration);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.waiting === stop) this.waiting = null;
    };
    this.waiting = stop;
    observer.observe(sides.to, { childList: true, subtree: true });
  }

  /** Ends every flight now: the shuttles go and the elements show again in their places. */
  landAll(): void {
    this.waiting?.();
    const running = this.running;
    this.running = [];
    for (const r of running) {
      r.animation.cancel();
      r.done();
    }
  }

  private fly({ stack, overlay, from, to }: FlightSides, timing: FlightTiming, elapsed: number): boolean {
    if (typeof Element.prototype.animate !== 'function') return false;
    const fromTags = heroElements(from);
    const toTags = heroElements(to);
    const fromLayer = layerOf(from);
    const toLayer = layerOf(to);
    let flown = false;
    for (const [tag, toEl] of toTags) {
      const fromEl = fromTags.get(tag);
      if (!fromEl) continue;
      const a = boxIn(fromEl, stack, fromLayer);
      const b = boxIn(toEl, stack, toLayer);
      if (!a.width || !a.height || !b.width || !b.height) continue;
      const shuttle = shuttleOf(toEl, fromEl);
      Object.assign(shuttle.style, px(b));
      overlay.appendChild(shuttle);
      const hidden = [fromEl, toEl].map((el) => [el, el.style.visibility] as const);
      for (const [el] of hidden) el.style.visibility = 'hidden';
      const animation = shuttle.animate([px(a), px(b)], { duration: timing.duration, easing: timing.easing, fill: 'both', id: `hero:${tag}` });
      if (elapsed > 0) animation.currentTime = elapsed;
      const record = {
        animation,
        done: () => {
          shuttle.remove();
          for (const [el, visibility] of hidden) el.style.visibility = visibility;
        },
      };
      animation.onfinish = () => {
        this.running = this.running.filter((r) => r !== record);
        record.done();
      };
      this.running.push(record);
      flown = true;
    }
    return flown;
  }
}

function layerOf(el: HTMLElement): HTMLElement {
  return (el.closest('[data-route-id]') as HTMLElement | null) ?? el;
}
