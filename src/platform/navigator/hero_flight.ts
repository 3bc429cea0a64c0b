// Shared-element flights: an element marked `data-hero="<tag>"` on a page flies from its place on the
// page below to its place on the page coming in (and back when that page goes), over the page
// transition's own duration and curve, by transform and opacity only. A tag found on one side only is
// left to the plain slide.

export const HERO_ATTR = 'data-hero';
/** Marks what is drawn only where a flying element stands (a video's cover under it): hidden with it. */
export const HERO_WITH_ATTR = 'data-hero-with';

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

/** A box measured on screen, in the stack's frame at rest: less the shift its page is animated by now. */
function unshifted(r: DOMRect, layer: Element): Box {
  // A page at rest fills the stack, so its layer's offset is its transition's shift.
  const l = layer.getBoundingClientRect();
  return { left: r.left - l.left, top: r.top - l.top, width: r.width, height: r.height };
}

/** Where the element's text and inner boxes are drawn, or null when it holds nothing that shows. */
function inkOf(el: Element): DOMRect | null {
  const range = document.createRange();
  range.selectNodeContents(el);
  const r = range.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? r : null;
}

/**
 * Whether the element is shown whole on its page, not cut off by a box that clips or scrolls it (a
 * chip of a row wider than its card): one that is not seen where it stands does not fly from there.
 */
function shownWhole(el: Element, layer: Element): boolean {
  const r = el.getBoundingClientRect();
  for (let p = el.parentElement; p; p = p.parentElement) {
    const cs = getComputedStyle(p);
    if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
      const c = p.getBoundingClientRect();
      if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) return false;
    }
    if (p === layer) break;
  }
  return true;
}

const MEDIA = 'img, video, canvas, svg, picture, [data-testid="video-surface"]';

const COPIED = [
  'color', 'font-size', 'font-family', 'font-weight', 'font-style', 'line-height', 'text-align', 'letter-spacing', 'white-space',
  'box-sizing', 'display', 'flex-direction', 'align-items', 'justify-content', 'overflow',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'background-color', 'background-image', 'background-size', 'background-position', 'background-repeat', 'box-shadow',
] as const;

/** Whether the element's own box shows (a fill, a border or a shadow), apart from what it holds. */
function decorated(cs: CSSStyleDeclaration): boolean {
  const visible = (colour: string) => colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour);
  if (visible(cs.backgroundColor) || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none') return true;
  return (['top', 'right', 'bottom', 'left'] as const).some((side) => parseFloat(cs.getPropertyValue(`border-${side}-width`)) > 0 && visible(cs.getPropertyValue(`border-${side}-color`)));
}

/** A copy of the element that looks like it wherever it is put; a playing video becomes a still of its frame. */
function copyOf(el: HTMLElement, deep: boolean, live: HTMLVideoElement | null): HTMLElement {
  const copy = el.cloneNode(deep) as HTMLElement;
  copy.removeAttribute(HERO_ATTR);
  copy.removeAttribute('id');
  copy.querySelectorAll(`[${HERO_ATTR}]`).forEach((e) => e.removeAttribute(HERO_ATTR));
  copy.querySelectorAll('[id]').forEach((e) => e.removeAttribute('id'));
  const computed = getComputedStyle(el);
  for (const p of COPIED) copy.style.setProperty(p, computed.getPropertyValue(p));
  Object.assign(copy.style, { margin: '0', position: 'absolute', visibility: 'visible', transform: 'none', transformOrigin: '0 0', flex: 'none', pointerEvents: 'none' });
  // One video element serves both players, so the side it has left holds only its empty surface.
  if (deep && copy.querySelector('video, [data-testid="video-surface"]')) {
    copy.querySelectorAll('video').forEach((v) => v.remove());
    const still = live ? videoStill(live) : null;
    if (still) {
      copy.querySelectorAll('[data-testid="video-surface"]').forEach((s) => s.replaceChildren());
      copy.appendChild(still);
    }
  }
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

/** One side of a flight: the element, its box, where its text is drawn, and its copies. */
interface Side {
  el: HTMLElement;
  box: Box;
  ink: Box | null;
  media: boolean;
  text: string;
}

function sideOf(el: HTMLElement, layer: Element): Side {
  const ink = inkOf(el);
  return {
    el,
    box: unshifted(el.getBoundingClientRect(), layer),
    ink: ink ? unshifted(ink, layer) : null,
    media: el.matches(MEDIA) || !!el.querySelector(MEDIA),
    text: (el.textContent ?? '').trim(),
  };
}

/** The transform that puts box `a` onto box `b`, for a node drawn at `a` with its origin at its top-left. */
function boxOnto(a: Box, b: Box): string {
  return `translate(${b.left - a.left}px, ${b.top - a.top}px) scale(${b.width / a.width}, ${b.height / a.height})`;
}

/** The same for text: scaled alike in both directions (text never stretches), centre onto centre. */
function inkOnto(node: Box, a: Box, b: Box): string {
  const s = b.height / a.height;
  const x = b.left + b.width / 2 - node.left - s * (a.left + a.width / 2 - node.left);
  const y = b.top + b.height / 2 - node.top - s * (a.top + a.height / 2 - node.top);
  return `translate(${x}px, ${y}px) scale(${s}, ${s})`;
}

const AT_REST = 'translate(0px, 0px) scale(1, 1)';

interface Part {
  node: HTMLElement;
  frames: Keyframe[];
}

type Fade = [offset: number, opacity: number][];

// The landing side comes in under the leaving one, so that something solid shows all the way; the
// same text swaps over the middle of the flight, two different texts one after the other.
// An empty plate (a sheet that its page draws other things on) is there only at mid-flight, so what
// the page draws on it shows as it comes and goes instead of popping in under a plate.
const FADES: Record<'box' | 'backdrop' | 'sameText' | 'otherText', { leaving: Fade; landing: Fade }> = {
  box: { leaving: [[0, 1], [0.5, 1], [1, 0]], landing: [[0, 0], [0.25, 0], [0.5, 1], [1, 1]] },
  backdrop: { leaving: [[0, 0], [0.5, 1], [1, 0]], landing: [[0, 0], [0.5, 1], [1, 0]] },
  sameText: { leaving: [[0, 1], [0.35, 1], [0.65, 0], [1, 0]], landing: [[0, 0], [0.35, 0], [0.65, 1], [1, 1]] },
  otherText: { leaving: [[0, 1], [0.5, 0], [1, 0]], landing: [[0, 0], [0.5, 0], [1, 1]] },
};

/**
 * What flies for one side: a picture or video as a whole, stretched from box to box; otherwise its own
 * box (fill, border, shadow) stretched so, and its text and chips scaled alike in both directions so
 * they never reflow nor distort.
 */
function partsOf(side: Side, other: Side, leaving: boolean, live: HTMLVideoElement | null): Part[] {
  const frames = (onto: string, fade: keyof typeof FADES): Keyframe[] => {
    const [start, end] = leaving ? [AT_REST, onto] : [onto, AT_REST];
    return FADES[fade][leaving ? 'leaving' : 'landing'].map(([offset, opacity]) => {
      const k: Keyframe = { offset, opacity };
      if (offset === 0) k.transform = start;
      if (offset === 1) k.transform = end;
      return k;
    });
  };
  const place = (node: HTMLElement) => {
    Object.assign(node.style, { left: `${side.box.left}px`, top: `${side.box.top}px`, width: `${side.box.width}px`, height: `${side.box.height}px` });
    return node;
  };
  const stretched = boxOnto(side.box, other.box);
  if (side.media) return [{ node: place(copyOf(side.el, true, live)), frames: frames(stretched, 'box') }];
  const parts: Part[] = [];
  if (decorated(getComputedStyle(side.el))) {
    const plate = place(copyOf(side.el, false, null));
    plate.removeAttribute('aria-label');
    parts.push({ node: plate, frames: frames(stretched, side.el.childElementCount === 0 && !side.ink ? 'backdrop' : 'box') });
  }
  if (side.ink) {
    const label = place(copyOf(side.el, true, null));
    Object.assign(label.style, { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', borderColor: 'transparent' });
    const target = other.ink ?? other.box;
    parts.push({ node: label, frames: frames(inkOnto(side.box, side.ink, target), side.text === other.text ? 'sameText' : 'otherText') });
  }
  return parts;
}

export interface FlightSides {
  /** The layer above every page of the navigator's stack that carries the copies in flight. */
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
   * together with the page's own transition. `begun`: when that transition began, if before now.
   */
  start(sides: FlightSides, timing: FlightTiming, begun = performance.now()): void {
    this.landAll();
    const late = performance.now() - begun;
    if (late >= timing.duration) return;
    if (this.fly(sides, timing, late)) return;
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

  private fly({ overlay, from, to }: FlightSides, timing: FlightTiming, elapsed: number): boolean {
    if (typeof Element.prototype.animate !== 'function') return false;
    const fromTags = heroElements(from);
    const toTags = heroElements(to);
    const fromLayer = layerOf(from);
    const toLayer = layerOf(to);
    let flown = false;
    for (const [tag, toEl] of toTags) {
      const fromEl = fromTags.get(tag);
      if (!fromEl || !shownWhole(fromEl, fromLayer) || !shownWhole(toEl, toLayer)) continue;
      const a = sideOf(fromEl, fromLayer);
      const b = sideOf(toEl, toLayer);
      if (!a.box.width || !a.box.height || !b.box.width || !b.box.height) continue;
      const live = toEl.querySelector('video') ?? fromEl.querySelector('video');
      const leaving = partsOf(a, b, true, live);
      const landing = partsOf(b, a, false, live);
      // A picture stays above a plain box it grows into or out of; otherwise the leaving side is on top.
      const parts = b.media && !a.media ? [...leaving, ...landing] : [...landing, ...leaving];
      // The flight's box itself, empty: where the element is at each moment, for whoever asks.
      const frame = document.createElement('div');
      frame.setAttribute('data-hero-shuttle', tag);
      Object.assign(frame.style, { position: 'absolute', left: `${a.box.left}px`, top: `${a.box.top}px`, width: `${a.box.width}px`, height: `${a.box.height}px`, transformOrigin: '0 0' });
      const options: KeyframeAnimationOptions = { duration: timing.duration, easing: timing.easing, fill: 'both' };
      overlay.appendChild(frame);
      const animations = [frame.animate([{ transform: AT_REST }, { transform: boxOnto(a.box, b.box) }], { ...options, id: `hero:${tag}` })];
      for (const { node, frames } of parts) {
        node.setAttribute('data-hero-copy', tag);
        node.setAttribute('aria-hidden', 'true');
        node.setAttribute('inert', '');
        overlay.appendChild(node);
        animations.push(node.animate(frames, { ...options, id: `hero-copy:${tag}` }));
      }
      // The elements themselves stay hidden while their copies fly.
      const companions = [from, to].flatMap((page) => Array.from(page.querySelectorAll<HTMLElement>(`[${HERO_WITH_ATTR}="${CSS.escape(tag)}"]`)));
      const hidden = [fromEl, toEl, ...companions].map((el) => [el, el.style.visibility] as const);
      for (const [el] of hidden) el.style.visibility = 'hidden';
      if (elapsed > 0) for (const an of animations) an.currentTime = elapsed;
      const record = {
        animation: animations[0],
        done: () => {
          for (const an of animations.slice(1)) an.cancel();
          frame.remove();
          for (const { node } of parts) node.remove();
          for (const [el, visibility] of hidden) el.style.visibility = visibility;
        },
      };
      animations[0].onfinish = () => {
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
