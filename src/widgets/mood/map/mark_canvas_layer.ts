// All of the map's markers on one canvas: it rides with the map while it pans, is scaled during a zoom,
// and is drawn again once a move or zoom has settled. Taps are found by hit-testing the marks in drawing
// order. Each mark also has a transparent button (or, for one that takes no taps, a labelled box) at
// its place, for assistive technology and the browser tests; a pointer tap on one is hit-tested too.
import L from 'leaflet';
import { TuvoColor } from '../../../res/tuvo_color';
import { MarkSprites } from './mark_sprites';
import { markAt, type MapMark } from './mood_markers';
import styles from './mood_map.module.css';

/** How far the canvas reaches past each side of the view, as a share of its size: short pans draw nothing. */
const PADDING = 0.1;
/** A redraw waits until the map has been still this long: a burst of wheel steps draws once. */
const SETTLE_MS = 120;

interface Drawn {
  /** The marks as drawn: a tap hits what the user sees, even when new ones came since. */
  marks: MapMark[];
  bounds: L.Bounds;
  center: L.LatLng;
  zoom: number;
  size: L.Point;
  dpr: number;
  /** The map's pixel origin then: with the zoom, it places a mark on the canvas as drawn. */
  origin: L.Point;
}

interface Group {
  marks: MapMark[];
  list: HTMLDivElement | null;
  placedZoom: number | null;
}

interface LeafletInternals {
  _zoomAnimated?: boolean;
  _animatingZoom?: boolean;
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
}

export class MarkCanvasLayer extends L.Layer {
  /** Groups of marks, drawn in the order they were first set; within a group, a later mark draws over an earlier one. */
  private readonly groups = new Map<string, Group>();
  private root: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /**
   * Where the marks are drawn when the browser can hand a finished picture to the shown canvas: a 2D
   * canvas on the map made every frame of a pan wait in the compositor's commit (about 2 ms a frame with
   * the CPU slowed five times); a canvas that shows a bitmap costs nothing there until the next drawing.
   */
  private offscreen: { canvas: OffscreenCanvas; shown: ImageBitmapRenderingContext } | null = null;
  private lists: HTMLDivElement | null = null;
  private drawn: Drawn | null = null;
  private sprites: MarkSprites | null = null;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options?: L.LayerOptions) {
    super(options);
  }

  /** Replaces one group's marks. */
  setMarks(group: string, marks: MapMark[]): void {
    const g = this.groups.get(group) ?? { marks: [], list: null, placedZoom: null };
    this.groups.set(group, g);
    g.marks = marks;
    if (!this._map) return;
    this.fillList(g);
    this.redrawSoon(0);
  }

  /** Every mark in drawing order. */
  marks(): MapMark[] {
    return [...this.groups.values()].flatMap((g) => g.marks);
  }

  onAdd(map: L.Map): this {
    this.root = L.DomUtil.create('div', `${styles.markLayer} leaflet-zoom-animated`);
    this.canvas = L.DomUtil.create('canvas', styles.markCanvas, this.root);
    const off = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : null;
    const shown = off?.getContext('2d') ? this.canvas.getContext('bitmaprenderer') : null;
    this.offscreen = off && shown ? { canvas: off, shown } : null;
    this.lists = L.DomUtil.create('div', styles.markLayer);
    this.lists.style.setProperty('--mark-focus', TuvoColor.primary ?? 'currentColor');
    L.DomEvent.on(this.lists, 'click', this.onListClick);
    this.getPane()!.append(this.root, this.lists);
    L.DomUtil.addClass(map.getContainer(), styles.steadyCursor);
    this.sprites = new MarkSprites(() => {
      this.stale = true;
      this.redrawSoon(0);
    });
    for (const g of this.groups.values()) this.fillList(g);
    this.redraw();
    return this;
  }

  onRemove(map: L.Map): this {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.sprites?.close();
    this.root?.remove();
    this.lists?.remove();
    L.DomUtil.removeClass(map.getContainer(), styles.steadyCursor);
    for (const g of this.groups.values()) {
      g.list = null;
      g.placedZoom = null;
    }
    this.root = this.canvas = this.lists = null;
    this.offscreen = null;
    this.drawn = null;
    return this;
  }

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      viewreset: () => this.redraw(),
      zoom: () => this.scaleTo(this._map.getCenter(), this._map.getZoom()),
      // A redraw waits for the map to stand still: a move that starts before the wait is over puts it off.
      movestart: () => clearTimeout(this.timer),
      moveend: () => this.redrawSoon(SETTLE_MS),
      click: (e) => this.tapAt((e as L.LeafletMouseEvent).originalEvent),
    };
    if ((this._map as unknown as LeafletInternals)._zoomAnimated) {
      events.zoomanim = (e) => this.scaleTo((e as L.ZoomAnimEvent).center, (e as L.ZoomAnimEvent).zoom);
    }
    return events;
  }

  /**
   * The mark under a point of the page, topmost first, where the canvas shows it at that moment: during a
   * zoom the map already stands at its end while the drawing is still on its way there.
   */
  markAt(clientX: number, clientY: number): MapMark | null {
    const d = this.drawn;
    const map = this._map;
    if (!d || !map || !this.canvas) return null;
    const r = this.canvas.getBoundingClientRect();
    const box = d.bounds.getSize();
    if (!r.width || !r.height) return null;
    const x = ((clientX - r.left) * box.x) / r.width;
    const y = ((clientY - r.top) * box.y) / r.height;
    const min = d.bounds.min!;
    return markAt(d.marks, (m) => map.project([m.point.latitude, m.point.longitude], d.zoom).subtract(d.origin).subtract(min), x, y);
  }

  private tapAt(e: MouseEvent): void {
    this.markAt(e.clientX, e.clientY)?.tap?.();
  }

  /** Moves and scales the drawn canvas as the map zooms, until it is drawn again. */
  private scaleTo(center: L.LatLng, zoom: number): void {
    const d = this.drawn;
    if (!d || !this.root) return;
    const map = this._map;
    const scale = map.getZoomScale(zoom, d.zoom);
    const topLeft = d.size
      .multiplyBy(0.5 + PADDING)
      .multiplyBy(-scale)
      .add(map.project(d.center, zoom))
      .subtract((map as unknown as LeafletInternals)._getNewPixelOrigin(center, zoom));
    L.DomUtil.setTransform(this.root, topLeft, scale);
  }

  private redrawSoon(delay: number): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    const go = () => (this.frame = requestAnimationFrame(() => this.redraw(false)));
    if (delay > 0) this.timer = setTimeout(go, delay);
    else go();
  }

  /**
   * Draws every mark; unless forced, not when the view still lies inside what was drawn at this zoom, nor
   * while a zoom animates: the map already stands at its end, and a drawing for there would be scaled by
   * the rest of the animation, the marks jumping away from where they were tapped. The zoom's end draws.
   */
  private redraw(force = true): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas || !this.root || !this.sprites) return;
    if (!force && (map as unknown as LeafletInternals)._animatingZoom) {
      this.stale = true;
      return;
    }
    const size = map.getSize();
    const zoom = map.getZoom();
    const dpr = window.devicePixelRatio || 1;
    const d = this.drawn;
    if (!force && d && d.zoom === zoom && d.dpr === dpr && d.size.equals(size) && !this.stale) {
      const view = L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(size));
      if (d.bounds.contains(view)) return;
    }
    this.stale = false;
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const bounds = L.bounds(min, min.add(size.multiplyBy(1 + 2 * PADDING)).round());
    const box = bounds.getSize();
    const w = Math.round(box.x * dpr);
    const h = Math.round(box.y * dpr);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      canvas.style.width = `${box.x}px`;
      canvas.style.height = `${box.y}px`;
    }
    L.DomUtil.setPosition(this.root, min);
    const off = this.offscreen;
    if (off && (off.canvas.width !== w || off.canvas.height !== h)) {
      off.canvas.width = w;
      off.canvas.height = h;
    }
    const ctx = off ? off.canvas.getContext('2d') : canvas.getContext('2d');
    const marks = this.marks();
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      this.sprites.keepAtLeast(marks.length);
      for (const m of marks) {
        const p = map.latLngToLayerPoint([m.point.latitude, m.point.longitude]);
        const x = p.x - min.x - m.width / 2;
        const y = p.y - min.y - m.height / 2;
        if (x + m.width < -10 || y + m.height < -10 || x > box.x + 10 || y > box.y + 10) continue;
        const sprite = this.sprites.get(m, dpr);
        if (sprite) ctx.drawImage(sprite.canvas, Math.round((x - sprite.pad) * dpr), Math.round((y - sprite.pad) * dpr));
      }
      // The whole picture at once, so the shown canvas never holds half a drawing; an empty view (the
      // map not laid out) has no bitmap to hand over.
      if (off && w > 0 && h > 0) off.shown.transferFromImageBitmap(off.canvas.transferToImageBitmap());
    }
    this.drawn = { marks, bounds, center: map.getCenter(), zoom, size, dpr, origin: map.getPixelOrigin() };
    for (const g of this.groups.values()) if (g.placedZoom !== zoom || force) this.place(g);
  }

  /** Set when a mark changed since the last drawing. */
  private stale = false;

  private fillList(g: Group): void {
    this.stale = true;
    if (!this.lists) return;
    if (!g.list) g.list = L.DomUtil.create('div', styles.markGroup, this.lists);
    const list = g.list;
    // The elements of marks that are the same kind and size as before stay: a new picture changes none.
    const kept = [...list.children] as HTMLElement[];
    const els = g.marks.map((m, i) => {
      const old = kept[i];
      const tag = m.tap ? 'BUTTON' : 'DIV';
      const el = old && old.tagName === tag && old.dataset.kind === m.kind ? old : document.createElement(tag);
      // Written only when they differ: each write restyles the element.
      const set = (name: string, value: string) => el.getAttribute(name) !== value && el.setAttribute(name, value);
      set('class', styles.mark);
      set('data-kind', m.kind);
      set('data-testid', `${m.kind}-marker`);
      set('data-index', String(i));
      set('aria-label', m.label);
      set(m.tap ? 'type' : 'role', m.tap ? 'button' : 'img');
      if (el.style.width !== `${m.width}px`) el.style.width = `${m.width}px`;
      if (el.style.height !== `${m.height}px`) el.style.height = `${m.height}px`;
      if (el.textContent !== (m.text ?? '')) el.textContent = m.text ?? '';
      return el;
    });
    if (els.length !== kept.length || els.some((el, i) => el !== kept[i])) list.replaceChildren(...els);
    g.placedZoom = null;
  }

  /** A key press on a mark's button acts on that mark; a pointer tap goes on to the map, which hit-tests it. */
  private readonly onListClick = (e: Event): void => {
    if ((e as MouseEvent).detail !== 0) return;
    const el = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    const g = [...this.groups.values()].find((x) => x.list !== null && x.list === el?.parentElement);
    const tap = g?.marks[Number(el?.dataset.index)]?.tap;
    if (!tap) return;
    L.DomEvent.stop(e);
    tap();
  };

  /** Puts each mark's button at its place in the map's layer pixels (they ride with the map as it pans). */
  private place(g: Group): void {
    const list = g.list;
    if (!list || !this._map) return;
    const map = this._map;
    g.marks.forEach((m, i) => {
      const el = list.children[i] as HTMLElement | undefined;
      if (!el) return;
      const p = map.latLngToLayerPoint([m.point.latitude, m.point.longitude]);
      el.style.margin = `${Math.round(p.y - m.height / 2)}px 0 0 ${Math.round(p.x - m.width / 2)}px`;
    });
    g.placedZoom = map.getZoom();
  }
}
