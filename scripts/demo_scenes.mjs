// Drawn scenes of the demo places, as SVG: a square, a mountain path, a stage, a tea house, the sea and
// a lane at night, each at a time of day. `t` (0 to 1) moves what moves, so a clip is the same scene
// drawn frame by frame. Everything is placed from the picture's own size, so a scene fits any shape.

/** Sky colours (top, horizon), light of the ground and whether lamps are lit, by time of day. */
const TIMES = {
  morning: { sky: ['#9CC9F0', '#FCE3C4'], sun: '#FFF4D6', shade: 0.0, lit: false },
  noon: { sky: ['#5FA8E8', '#CDE8FA'], sun: '#FFFFFF', shade: 0.0, lit: false },
  dusk: { sky: ['#5B5EA6', '#F7A072'], sun: '#FFD27A', shade: 0.25, lit: true },
  night: { sky: ['#0B1733', '#2C3E6B'], sun: '#F4F1DE', shade: 0.55, lit: true },
};

const svg = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// A small deterministic random, so a scene is the same every time it is drawn.
function rand(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const f = (n) => Number(n.toFixed(1));

function skyDefs(time) {
  const [top, low] = TIMES[time].sky;
  return `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${low}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#FFE9A8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE9A8" stop-opacity="0"/></radialGradient>
<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.75"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>`;
}

function sky(w, h) {
  return `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
}

function stars(w, horizon, time, seed) {
  if (time !== 'night') return '';
  const r = rand(seed);
  return Array.from({ length: 40 }, () => `<circle cx="${f(r() * w)}" cy="${f(r() * horizon * 0.85)}" r="${f(0.6 + r() * 1.2)}" fill="#FFFFFF" fill-opacity="${f(0.4 + r() * 0.6)}"/>`).join('');
}

function sun(w, h, time, x, y) {
  const s = Math.min(w, h);
  const r = time === 'night' ? s * 0.05 : s * 0.08;
  const c = TIMES[time].sun;
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 2.4)}" fill="${c}" fill-opacity="0.22"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${c}"/>`;
}

/** Soft clouds that drift right as `t` grows and come back in from the left. */
function clouds(w, horizon, time, t, seed, count = 4) {
  const r = rand(seed);
  const colour = time === 'night' ? '#6A7BA8' : time === 'dusk' ? '#FBD3C0' : '#FFFFFF';
  const alpha = time === 'night' ? 0.35 : 0.85;
  let out = '';
  for (let i = 0; i < count; i++) {
    const size = Math.min(w, horizon * 2) * (0.12 + r() * 0.1);
    const span = w + size * 4;
    const speed = 0.15 + r() * 0.2;
    const x = ((r() * span + t * span * speed) % span) - size * 2;
    const y = horizon * (0.15 + r() * 0.5);
    out += `<g fill="${colour}" fill-opacity="${alpha}">
<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(size)}" ry="${f(size * 0.38)}"/>
<ellipse cx="${f(x - size * 0.45)}" cy="${f(y + size * 0.08)}" rx="${f(size * 0.55)}" ry="${f(size * 0.3)}"/>
<ellipse cx="${f(x + size * 0.2)}" cy="${f(y - size * 0.22)}" rx="${f(size * 0.5)}" ry="${f(size * 0.36)}"/></g>`;
  }
  return out;
}

function shade(w, h, time) {
  const a = TIMES[time].shade;
  return a ? `<rect width="${w}" height="${h}" fill="#0B1733" fill-opacity="${a}"/>` : '';
}

function lamp(x, base, height, lit) {
  const head = base - height;
  return `<rect x="${f(x - 1.5)}" y="${f(head)}" width="3" height="${f(height)}" fill="#3B3F4A"/>
<circle cx="${f(x)}" cy="${f(head)}" r="${f(height * 0.08 + 2)}" fill="${lit ? '#FFE9A8' : '#E8E8E8'}"/>${
    lit ? `<circle cx="${f(x)}" cy="${f(head)}" r="${f(height * 0.35)}" fill="url(#glow)"/>` : ''
  }`;
}

function tree(x, base, size, colour) {
  return `<rect x="${f(x - size * 0.06)}" y="${f(base - size * 0.5)}" width="${f(size * 0.12)}" height="${f(size * 0.5)}" fill="#6B4F3A"/>
<circle cx="${f(x)}" cy="${f(base - size * 0.75)}" r="${f(size * 0.4)}" fill="${colour}"/>
<circle cx="${f(x - size * 0.25)}" cy="${f(base - size * 0.55)}" r="${f(size * 0.28)}" fill="${colour}"/>
<circle cx="${f(x + size * 0.25)}" cy="${f(base - size * 0.55)}" r="${f(size * 0.28)}" fill="${colour}"/>`;
}

/** A city square: paving in perspective, a tall column with a sun disc, buildings, lamps, trees, birds. */
function square(w, h, { time = 'noon', view = 'wide', t = 0, seed = 1 }) {
  const horizon = h * 0.52;
  const lit = TIMES[time].lit;
  const r = rand(seed);
  let body = sky(w, h) + stars(w, horizon, time, seed) + sun(w, h, time, w * (0.2 + 0.6 * r()), horizon * (time === 'noon' ? 0.22 : 0.45)) + clouds(w, horizon, time, t, seed + 3);
  // Buildings along the far side.
  const bld = time === 'night' ? '#1E2A47' : time === 'dusk' ? '#6C5B7B' : '#B8C4D6';
  for (let x = -20; x < w; ) {
    const bw = w * (0.08 + r() * 0.1);
    const bh = horizon * (0.12 + r() * 0.22);
    body += `<rect x="${f(x)}" y="${f(horizon - bh)}" width="${f(bw)}" height="${f(bh)}" fill="${bld}"/>`;
    if (lit) for (let k = 0; k < 6; k++) body += `<rect x="${f(x + bw * (0.15 + (k % 3) * 0.28))}" y="${f(horizon - bh * (0.8 - Math.floor(k / 3) * 0.35))}" width="${f(bw * 0.12)}" height="${f(bh * 0.12)}" fill="#FFD98A" fill-opacity="0.85"/>`;
    x += bw + 4;
  }
  // Paving: light stone with lines running to the column's foot.
  const stone = time === 'night' ? '#4A5068' : time === 'dusk' ? '#C9B8B0' : '#E6E1D8';
  body += `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="${stone}"/>`;
  for (let k = -6; k <= 6; k++) body += `<line x1="${f(w / 2 + k * w * 0.02)}" y1="${f(horizon)}" x2="${f(w / 2 + k * w * 0.28)}" y2="${h}" stroke="#000000" stroke-opacity="0.06" stroke-width="2"/>`;
  for (let k = 1; k < 6; k++) body += `<line x1="0" y1="${f(horizon + (h - horizon) * (k / 6) ** 1.6)}" x2="${w}" y2="${f(horizon + (h - horizon) * (k / 6) ** 1.6)}" stroke="#000000" stroke-opacity="0.05" stroke-width="2"/>`;
  const leaf = time === 'night' ? '#1F3B33' : '#4E9A6B';
  for (let k = 0; k < 5; k++) {
    body += tree(w * (0.05 + k * 0.09), horizon + 6, horizon * 0.28, leaf) + tree(w * (0.95 - k * 0.09), horizon + 6, horizon * 0.28, leaf);
  }
  if (view === 'wide') {
    // The column and its sun disc.
    const cx = w / 2;
    const ch = horizon * 0.75;
    body += `<rect x="${f(cx - w * 0.06)}" y="${f(horizon - 4)}" width="${f(w * 0.12)}" height="10" fill="#9AA0AA"/>
<rect x="${f(cx - w * 0.012)}" y="${f(horizon - ch)}" width="${f(w * 0.024)}" height="${f(ch)}" fill="${time === 'night' ? '#8A90A8' : '#F2EEE6'}"/>
<circle cx="${f(cx)}" cy="${f(horizon - ch)}" r="${f(Math.min(w, h) * 0.05)}" fill="none" stroke="#E0A040" stroke-width="${f(Math.min(w, h) * 0.012)}"/>
<circle cx="${f(cx)}" cy="${f(horizon - ch)}" r="${f(Math.min(w, h) * 0.022)}" fill="#E0A040"/>`;
  } else {
    // A round fountain in front, its jets rising and falling with `t`.
    const cx = w / 2;
    const by = horizon + (h - horizon) * 0.45;
    const rx = w * 0.32;
    body += `<ellipse cx="${f(cx)}" cy="${f(by)}" rx="${f(rx)}" ry="${f(rx * 0.22)}" fill="#8A9BB0"/><ellipse cx="${f(cx)}" cy="${f(by - 4)}" rx="${f(rx * 0.92)}" ry="${f(rx * 0.18)}" fill="${time === 'night' ? '#2E5A8A' : '#7EC4E8'}"/>`;
    for (let k = 0; k < 7; k++) {
      const x = cx + (k - 3) * rx * 0.22;
      const jet = (h - horizon) * (0.35 + 0.25 * Math.abs(Math.sin(Math.PI * (t * 2 + k * 0.13))) + (k === 3 ? 0.3 : 0));
      body += `<path d="M${f(x)} ${f(by - 4)} Q${f(x + 3)} ${f(by - jet)} ${f(x + rx * 0.08)} ${f(by - jet * 0.4)}" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="${f(Math.max(2, w * 0.006))}" fill="none" stroke-linecap="round"/>`;
    }
    if (lit) body += `<ellipse cx="${f(cx)}" cy="${f(by - 4)}" rx="${f(rx)}" ry="${f(rx * 0.3)}" fill="url(#glow)" fill-opacity="0.5"/>`;
  }
  for (let k = 0; k < 4; k++) {
    const x = w * (0.12 + k * 0.25);
    body += lamp(x, h * 0.98, h * 0.3, lit);
  }
  // Pigeons on the paving and a few in the air.
  for (let k = 0; k < 9; k++) {
    const x = w * r();
    const y = k < 6 ? horizon + (h - horizon) * (0.55 + r() * 0.4) : horizon * (0.3 + r() * 0.3);
    const s = Math.min(w, h) * (k < 6 ? 0.012 : 0.016);
    const fly = (x + t * w * 0.4) % w;
    body +=
      k < 6
        ? `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 1.6)}" ry="${f(s)}" fill="#6E7480"/><circle cx="${f(x + s * 1.4)}" cy="${f(y - s * 0.8)}" r="${f(s * 0.6)}" fill="#6E7480"/>`
        : `<path d="M${f(fly - s * 2)} ${f(y)} Q${f(fly - s)} ${f(y - s * 1.5)} ${f(fly)} ${f(y)} Q${f(fly + s)} ${f(y - s * 1.5)} ${f(fly + s * 2)} ${f(y)}" stroke="#444A55" stroke-width="2" fill="none"/>`;
  }
  return svg(w, h, skyDefs(time), body + shade(w, h, time === 'night' ? 'noon' : time));
}

/** Layers of green mountains in mist, stone steps winding up to a pavilion, pines at the side. */
function path(w, h, { time = 'morning', t = 0, seed = 2 }) {
  const r = rand(seed);
  const horizon = h * 0.45;
  let body = sky(w, h) + sun(w, h, time, w * 0.7, horizon * 0.35 + (1 - t) * horizon * 0.5 * (time === 'morning' ? 1 : 0)) + clouds(w, horizon, time, t, seed + 1, 3);
  const greens = ['#A9C9B5', '#7FAE92', '#4F8A6B', '#2F6B4F'];
  greens.forEach((g, k) => {
    const base = horizon + k * h * 0.1;
    let d = `M0 ${h} L0 ${f(base)}`;
    for (let x = 0; x <= w; x += w / 8) d += ` Q${f(x + w / 16)} ${f(base - h * (0.08 + r() * 0.18))} ${f(x + w / 8)} ${f(base + h * 0.02 * r())}`;
    body += `<path d="${d} L${w} ${h} Z" fill="${g}"/>`;
    // Mist between the layers drifts slowly.
    const mx = ((t * 0.3 + k * 0.25) % 1) * w * 1.4 - w * 0.2;
    body += `<ellipse cx="${f(mx)}" cy="${f(base + h * 0.03)}" rx="${f(w * 0.45)}" ry="${f(h * 0.025)}" fill="#FFFFFF" fill-opacity="${time === 'morning' ? 0.55 : 0.3}"/>`;
  });
  // The pavilion on the ridge.
  const px = w * 0.62;
  const py = horizon + h * 0.1;
  const ps = Math.min(w, h) * 0.08;
  body += `<rect x="${f(px - ps * 0.5)}" y="${f(py - ps * 0.6)}" width="${f(ps)}" height="${f(ps * 0.6)}" fill="#8B3A2E"/>
<path d="M${f(px - ps)} ${f(py - ps * 0.55)} Q${f(px)} ${f(py - ps * 1.1)} ${f(px + ps)} ${f(py - ps * 0.55)} Z" fill="#3A3A3A"/>`;
  // The steps: a band that narrows as it climbs, with step lines.
  let steps = '';
  const n = 14;
  for (let k = 0; k < n; k++) {
    const a = k / n;
    const b = (k + 1) / n;
    const y1 = h - a * (h - py);
    const y2 = h - b * (h - py);
    const x1 = w * 0.4 + Math.sin(a * 5) * w * 0.12 + (px - w * 0.4) * a;
    const x2 = w * 0.4 + Math.sin(b * 5) * w * 0.12 + (px - w * 0.4) * b;
    const w1 = w * 0.22 * (1 - a) + 4;
    const w2 = w * 0.22 * (1 - b) + 4;
    steps += `<path d="M${f(x1 - w1 / 2)} ${f(y1)} L${f(x1 + w1 / 2)} ${f(y1)} L${f(x2 + w2 / 2)} ${f(y2)} L${f(x2 - w2 / 2)} ${f(y2)} Z" fill="${k % 2 ? '#C8C2B4' : '#B5AE9E'}"/>`;
  }
  body += steps;
  for (let k = 0; k < 4; k++) {
    const x = k < 2 ? w * (0.05 + k * 0.12) : w * (0.82 + (k - 2) * 0.12);
    const s = h * (0.25 + k * 0.03);
    const base = h * (0.98 - (k % 2) * 0.05);
    body += `<rect x="${f(x - 3)}" y="${f(base - s * 0.3)}" width="6" height="${f(s * 0.3)}" fill="#4A3728"/>`;
    for (let j = 0; j < 4; j++) body += `<path d="M${f(x - s * (0.35 - j * 0.07))} ${f(base - s * (0.25 + j * 0.17))} L${f(x)} ${f(base - s * (0.55 + j * 0.17))} L${f(x + s * (0.35 - j * 0.07))} ${f(base - s * (0.25 + j * 0.17))} Z" fill="#1F4D36"/>`;
  }
  return svg(w, h, skyDefs(time), body + shade(w, h, time));
}

/** An outdoor stage on a lawn: truss, speakers, light beams that sweep with `t`, heads of the crowd. */
function stage(w, h, { time = 'night', t = 0, seed = 3 }) {
  const r = rand(seed);
  const horizon = h * 0.55;
  const night = time === 'night' || time === 'dusk';
  let body = sky(w, h) + stars(w, horizon, time, seed) + (time === 'night' ? '' : sun(w, h, time, w * 0.85, horizon * 0.3)) + clouds(w, horizon, time, t, seed, 3);
  body += `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="${night ? '#1E3B2A' : '#6DBE6D'}"/>`;
  const sx = w * 0.18;
  const sw = w * 0.64;
  const top = horizon - h * 0.3;
  const floor = horizon + h * 0.04;
  // Beams first, behind the truss.
  const colours = ['#FF5A8A', '#5AC8FF', '#FFD25A', '#9D7BFF', '#5AFFB4'];
  if (night) {
    for (let k = 0; k < 5; k++) {
      const ox = sx + sw * (0.1 + k * 0.2);
      const swing = Math.sin(2 * Math.PI * (t + k * 0.21)) * w * 0.35;
      const tx = ox + swing;
      body += `<path d="M${f(ox)} ${f(top)} L${f(tx - w * 0.08)} -10 L${f(tx + w * 0.08)} -10 Z" fill="${colours[k]}" fill-opacity="${time === 'night' ? 0.35 : 0.2}"/>`;
    }
  }
  body += `<rect x="${f(sx)}" y="${f(floor - h * 0.05)}" width="${f(sw)}" height="${f(h * 0.05)}" fill="#2A2A2A"/>
<rect x="${f(sx + 6)}" y="${f(top)}" width="${f(sw - 12)}" height="${f(floor - h * 0.05 - top)}" fill="${night ? '#241A3A' : '#3E4A5A'}"/>
<rect x="${f(sx)}" y="${f(top - 8)}" width="${f(sw)}" height="10" fill="#9AA0AA"/>
<rect x="${f(sx)}" y="${f(top - 8)}" width="8" height="${f(floor - top + 8)}" fill="#9AA0AA"/>
<rect x="${f(sx + sw - 8)}" y="${f(top - 8)}" width="8" height="${f(floor - top + 8)}" fill="#9AA0AA"/>`;
  // Lamps along the truss, lit in turn.
  for (let k = 0; k < 8; k++) {
    const on = night && (Math.floor(t * 16) + k) % 3 !== 0;
    const x = sx + sw * ((k + 0.5) / 8);
    body += `<circle cx="${f(x)}" cy="${f(top + 2)}" r="${f(Math.min(w, h) * 0.012)}" fill="${on ? colours[k % 5] : '#555555'}"/>`;
    if (on) body += `<circle cx="${f(x)}" cy="${f(top + 2)}" r="${f(Math.min(w, h) * 0.04)}" fill="${colours[k % 5]}" fill-opacity="0.35"/>`;
  }
  // Band on stage.
  for (let k = 0; k < 3; k++) {
    const x = sx + sw * (0.3 + k * 0.2);
    const y = floor - h * 0.05;
    const s = h * 0.07;
    const bob = Math.sin(2 * Math.PI * (t * 3 + k * 0.3)) * s * 0.05;
    body += `<rect x="${f(x - s * 0.18)}" y="${f(y - s + bob)}" width="${f(s * 0.36)}" height="${f(s * 0.75)}" rx="${f(s * 0.1)}" fill="#111111"/><circle cx="${f(x)}" cy="${f(y - s * 1.1 + bob)}" r="${f(s * 0.18)}" fill="#111111"/>`;
  }
  // Speakers.
  for (const x of [sx - w * 0.06, sx + sw + w * 0.01]) body += `<rect x="${f(x)}" y="${f(floor - h * 0.2)}" width="${f(w * 0.05)}" height="${f(h * 0.2)}" fill="#1A1A1A"/>`;
  // The crowd: rows of heads and raised hands in front.
  // In daylight the crowd wears colours; at night it is a dark line against the stage.
  const dress = ['#5B6C8F', '#8F5B6C', '#5E8A6A', '#9A7B4F', '#6A5B8F'];
  for (let row = 0; row < 3; row++) {
    const y = horizon + h * (0.22 + row * 0.1);
    const s = Math.min(w, h) * (0.022 + row * 0.01);
    for (let x = -s; x < w + s; x += s * 2.1) {
      const jx = x + (r() - 0.5) * s;
      const hop = Math.max(0, Math.sin(2 * Math.PI * (t * 2 + r()))) * s * 0.3;
      const crowd = night ? '#0E0E16' : dress[Math.floor(r() * dress.length)];
      body += `<circle cx="${f(jx)}" cy="${f(y - hop)}" r="${f(s)}" fill="${crowd}"/><rect x="${f(jx - s * 1.1)}" y="${f(y + s * 0.6 - hop)}" width="${f(s * 2.2)}" height="${f(h)}" rx="${f(s)}" fill="${crowd}"/>`;
      if (r() < 0.15) body += `<line x1="${f(jx + s * 0.8)}" y1="${f(y - hop)}" x2="${f(jx + s * 1.3)}" y2="${f(y - s * 2.6 - hop)}" stroke="${crowd}" stroke-width="${f(s * 0.45)}" stroke-linecap="round"/>`;
    }
  }
  return svg(w, h, skyDefs(time), body);
}

/** A tea house under trees: a curved roof, red lanterns, bamboo chairs and a table with a lidded cup. */
function teahouse(w, h, { time = 'noon', t = 0, seed = 4 }) {
  const lit = TIMES[time].lit;
  const horizon = h * 0.62;
  let body = sky(w, h) + sun(w, h, time, w * 0.15, h * 0.15) + clouds(w, horizon, time, t, seed, 2);
  const leaf = time === 'night' ? '#1F3B33' : '#5B9A5B';
  body += tree(w * 0.08, horizon, h * 0.55, leaf) + tree(w * 0.94, horizon, h * 0.5, leaf);
  // The house.
  const hx = w * 0.15;
  const hw = w * 0.7;
  const roof = h * 0.22;
  const wall = horizon - roof;
  body += `<rect x="${f(hx)}" y="${f(roof + h * 0.06)}" width="${f(hw)}" height="${f(wall - h * 0.06)}" fill="#8C5A3C"/>
<path d="M${f(hx - w * 0.08)} ${f(roof + h * 0.07)} Q${f(hx + hw / 2)} ${f(roof - h * 0.02)} ${f(hx + hw + w * 0.08)} ${f(roof + h * 0.07)} L${f(hx + hw - w * 0.04)} ${f(roof - h * 0.06)} L${f(hx + w * 0.04)} ${f(roof - h * 0.06)} Z" fill="#3B3B44"/>`;
  // Lattice windows, warm when lit.
  for (let k = 0; k < 4; k++) {
    const x = hx + hw * (0.08 + k * 0.235);
    const y = roof + h * 0.1;
    const ww = hw * 0.16;
    const wh = wall * 0.5;
    body += `<rect x="${f(x)}" y="${f(y)}" width="${f(ww)}" height="${f(wh)}" fill="${lit ? '#FFD98A' : '#E9DCC0'}"/>`;
    for (let j = 1; j < 4; j++) body += `<line x1="${f(x + (ww * j) / 4)}" y1="${f(y)}" x2="${f(x + (ww * j) / 4)}" y2="${f(y + wh)}" stroke="#6B4028" stroke-width="2"/><line x1="${f(x)}" y1="${f(y + (wh * j) / 4)}" x2="${f(x + ww)}" y2="${f(y + (wh * j) / 4)}" stroke="#6B4028" stroke-width="2"/>`;
  }
  // Lanterns hanging from the eaves, swaying a little.
  for (let k = 0; k < 5; k++) {
    const x = hx + hw * (0.1 + k * 0.2);
    const y = roof + h * 0.1;
    const s = Math.min(w, h) * 0.035;
    const sway = Math.sin(2 * Math.PI * (t + k * 0.2)) * s * 0.3;
    body += `<line x1="${f(x)}" y1="${f(roof + h * 0.05)}" x2="${f(x + sway)}" y2="${f(y - s)}" stroke="#3B2A1A" stroke-width="1.5"/>
<ellipse cx="${f(x + sway)}" cy="${f(y)}" rx="${f(s)}" ry="${f(s * 1.2)}" fill="#D8342C"/><rect x="${f(x + sway - s * 0.4)}" y="${f(y + s * 1.1)}" width="${f(s * 0.8)}" height="${f(s * 0.3)}" fill="#E8B04A"/>`;
    if (lit) body += `<circle cx="${f(x + sway)}" cy="${f(y)}" r="${f(s * 3)}" fill="url(#glow)"/>`;
  }
  // Ground, a table and bamboo chairs.
  body += `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="${time === 'night' ? '#3A3630' : '#C9B79C'}"/>`;
  const tx = w * 0.5;
  const ty = horizon + (h - horizon) * 0.55;
  const ts = Math.min(w, h) * 0.16;
  body += `<ellipse cx="${f(tx)}" cy="${f(ty)}" rx="${f(ts)}" ry="${f(ts * 0.3)}" fill="#7A4B2A"/><rect x="${f(tx - ts * 0.06)}" y="${f(ty)}" width="${f(ts * 0.12)}" height="${f(ts * 0.8)}" fill="#5A361E"/>
<path d="M${f(tx - ts * 0.25)} ${f(ty - ts * 0.05)} L${f(tx - ts * 0.2)} ${f(ty - ts * 0.3)} L${f(tx - ts * 0.02)} ${f(ty - ts * 0.3)} L${f(tx + ts * 0.03)} ${f(ty - ts * 0.05)} Z" fill="#F4F0E6"/>
<ellipse cx="${f(tx - ts * 0.11)}" cy="${f(ty - ts * 0.32)}" rx="${f(ts * 0.13)}" ry="${f(ts * 0.04)}" fill="#3E8E7E"/>`;
  // Steam from the cup.
  for (let k = 0; k < 2; k++) {
    const rise = ((t + k * 0.5) % 1) * ts * 0.5;
    body += `<path d="M${f(tx - ts * (0.14 - k * 0.06))} ${f(ty - ts * 0.38 - rise)} q${f(ts * 0.05)} ${f(-ts * 0.08)} 0 ${f(-ts * 0.16)}" stroke="#FFFFFF" stroke-opacity="${f(0.7 * (1 - rise / (ts * 0.5)))}" stroke-width="2" fill="none"/>`;
  }
  for (const side of [-1, 1]) {
    const cx = tx + side * ts * 1.5;
    body += `<path d="M${f(cx - ts * 0.3)} ${f(ty + ts * 0.7)} L${f(cx - ts * 0.25)} ${f(ty - ts * 0.05)} L${f(cx + ts * 0.25)} ${f(ty - ts * 0.05)} L${f(cx + ts * 0.3)} ${f(ty + ts * 0.7)}" stroke="#C9A24A" stroke-width="${f(ts * 0.06)}" fill="none"/>
<rect x="${f(cx - ts * 0.32)}" y="${f(ty + ts * 0.2)}" width="${f(ts * 0.64)}" height="${f(ts * 0.1)}" fill="#D8B45A"/><path d="M${f(cx - ts * 0.25)} ${f(ty - ts * 0.05)} L${f(cx - ts * 0.2)} ${f(ty - ts * 0.6)} L${f(cx + ts * 0.2)} ${f(ty - ts * 0.6)} L${f(cx + ts * 0.25)} ${f(ty - ts * 0.05)}" fill="#D8B45A" fill-opacity="0.85"/>`;
  }
  return svg(w, h, skyDefs(time), body + shade(w, h, time === 'night' ? 'dusk' : 'noon'));
}

/** The sea seen from the shore: the sun over the horizon, waves that roll in, an island with red roofs. */
function sea(w, h, { time = 'dusk', t = 0, seed = 5 }) {
  const r = rand(seed);
  const horizon = h * 0.5;
  let body = sky(w, h) + stars(w, horizon, time, seed) + sun(w, h, time, w * 0.5, horizon - Math.min(w, h) * (0.02 + (time === 'dusk' ? 0.08 * (1 - t) : 0.25))) + clouds(w, horizon, time, t, seed, 3);
  // The island with its houses.
  const ix = w * 0.72;
  body += `<path d="M${f(ix - w * 0.25)} ${f(horizon)} Q${f(ix)} ${f(horizon - h * 0.12)} ${f(ix + w * 0.3)} ${f(horizon)} Z" fill="${time === 'night' ? '#1E2A47' : '#4F7A5A'}"/>`;
  for (let k = 0; k < 6; k++) {
    const x = ix - w * 0.12 + k * w * 0.04;
    const y = horizon - h * (0.03 + Math.sin((k / 5) * Math.PI) * 0.05);
    const s = Math.min(w, h) * 0.022;
    body += `<rect x="${f(x)}" y="${f(y - s)}" width="${f(s * 1.4)}" height="${f(s)}" fill="#F2EEE6"/><path d="M${f(x - 2)} ${f(y - s)} L${f(x + s * 0.7)} ${f(y - s * 1.7)} L${f(x + s * 1.4 + 2)} ${f(y - s)} Z" fill="#C8553D"/>`;
  }
  const water = time === 'night' ? '#15254A' : time === 'dusk' ? '#4C5C96' : '#2E86C1';
  body += `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="${water}"/>`;
  // The sun's path on the water, shimmering.
  for (let k = 0; k < 10; k++) {
    const y = horizon + (h - horizon) * (0.05 + k * 0.07);
    const len = w * (0.04 + 0.06 * Math.abs(Math.sin(2 * Math.PI * (t * 2 + k * 0.17))));
    body += `<rect x="${f(w / 2 - len / 2)}" y="${f(y)}" width="${f(len)}" height="3" fill="${TIMES[time].sun}" fill-opacity="0.7"/>`;
  }
  // Wave lines drifting toward the shore.
  for (let k = 0; k < 8; k++) {
    const p = (k / 8 + t * 0.5) % 1;
    const y = horizon + (h * 0.35 - horizon * 0) * p + p * (h - horizon) * 0.3;
    const x = (r() * w + t * w * 0.2) % w;
    body += `<path d="M${f(x - w * 0.1)} ${f(y)} q${f(w * 0.05)} -4 ${f(w * 0.1)} 0 t${f(w * 0.1)} 0" stroke="#FFFFFF" stroke-opacity="${f(0.25 + 0.4 * p)}" stroke-width="2" fill="none"/>`;
  }
  // The beach and a palm.
  const shore = h * 0.86;
  const foam = Math.sin(2 * Math.PI * t) * h * 0.01;
  body += `<path d="M0 ${f(shore + foam)} Q${f(w / 2)} ${f(shore - h * 0.03 + foam)} ${w} ${f(shore + foam)} L${w} ${h} L0 ${h} Z" fill="#FFFFFF" fill-opacity="0.6"/>
<path d="M0 ${f(shore + h * 0.02)} Q${f(w / 2)} ${f(shore - h * 0.01)} ${w} ${f(shore + h * 0.02)} L${w} ${h} L0 ${h} Z" fill="${time === 'night' ? '#5A5548' : '#E9D3A4'}"/>`;
  const px = w * 0.12;
  const pt = h * 0.55;
  body += `<path d="M${f(px)} ${h} Q${f(px + w * 0.03)} ${f(pt + h * 0.2)} ${f(px + w * 0.06)} ${f(pt)}" stroke="#5A4030" stroke-width="${f(Math.min(w, h) * 0.02)}" fill="none"/>`;
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI * (0.1 + k * 0.2) + Math.sin(2 * Math.PI * t) * 0.05;
    const len = Math.min(w, h) * 0.18;
    body += `<path d="M${f(px + w * 0.06)} ${f(pt)} q${f(Math.cos(a) * len * 0.5)} ${f(Math.sin(a) * len * 0.5 - len * 0.15)} ${f(Math.cos(a) * len)} ${f(Math.sin(a) * len + len * 0.3)}" stroke="${time === 'night' ? '#1A2A22' : '#2F6B3F'}" stroke-width="${f(Math.min(w, h) * 0.018)}" fill="none" stroke-linecap="round"/>`;
  }
  return svg(w, h, skyDefs(time), body);
}

/** An old lane at night: grey brick walls, a red door, lanterns and a strip of starry sky. */
function lane(w, h, { time = 'night', t = 0, seed = 6 }) {
  const r = rand(seed);
  const vx = w * 0.5;
  const vy = h * 0.48;
  let body = sky(w, h) + stars(w, h * 0.4, time, seed);
  const wallTop = h * 0.18;
  // The two walls in perspective.
  body += `<path d="M0 ${f(wallTop)} L${f(vx - w * 0.08)} ${f(vy - h * 0.1)} L${f(vx - w * 0.08)} ${f(vy + h * 0.05)} L0 ${h} Z" fill="#5E6470"/>
<path d="M${w} ${f(wallTop)} L${f(vx + w * 0.08)} ${f(vy - h * 0.1)} L${f(vx + w * 0.08)} ${f(vy + h * 0.05)} L${w} ${h} Z" fill="#6A707C"/>
<path d="M0 ${h} L${f(vx - w * 0.08)} ${f(vy + h * 0.05)} L${f(vx + w * 0.08)} ${f(vy + h * 0.05)} L${w} ${h} Z" fill="#3E4048"/>
<rect x="${f(vx - w * 0.08)}" y="${f(vy - h * 0.1)}" width="${f(w * 0.16)}" height="${f(h * 0.15)}" fill="#4A4E58"/>
<rect x="${f(vx - w * 0.03)}" y="${f(vy - h * 0.06)}" width="${f(w * 0.06)}" height="${f(h * 0.11)}" fill="#A8322A"/>`;
  // Brick lines.
  for (let k = 1; k < 14; k++) {
    const a = k / 14;
    body += `<line x1="0" y1="${f(wallTop + (h - wallTop) * a)}" x2="${f(vx - w * 0.08)}" y2="${f(vy - h * 0.1 + h * 0.15 * a)}" stroke="#000000" stroke-opacity="0.12" stroke-width="1.5"/>
<line x1="${w}" y1="${f(wallTop + (h - wallTop) * a)}" x2="${f(vx + w * 0.08)}" y2="${f(vy - h * 0.1 + h * 0.15 * a)}" stroke="#000000" stroke-opacity="0.12" stroke-width="1.5"/>`;
  }
  // Lanterns along both walls, nearer ones larger, glowing and swaying.
  for (let k = 0; k < 4; k++) {
    for (const side of [-1, 1]) {
      const d = k / 4;
      const x = vx + side * (w * 0.42 * (1 - d) + w * 0.1);
      const y = wallTop + (vy - h * 0.1 - wallTop) * d + h * 0.12 * (1 - d);
      const s = Math.min(w, h) * 0.05 * (1 - d * 0.7);
      const sway = Math.sin(2 * Math.PI * (t + k * 0.23 + (side > 0 ? 0.5 : 0))) * s * 0.25;
      body += `<circle cx="${f(x + sway)}" cy="${f(y)}" r="${f(s * 3.5)}" fill="url(#glow)"/><ellipse cx="${f(x + sway)}" cy="${f(y)}" rx="${f(s)}" ry="${f(s * 1.25)}" fill="#E03A2E"/>
<rect x="${f(x + sway - s * 0.35)}" y="${f(y + s * 1.15)}" width="${f(s * 0.7)}" height="${f(s * 0.3)}" fill="#E8B04A"/><line x1="${f(x)}" y1="${f(y - s * 2)}" x2="${f(x + sway)}" y2="${f(y - s * 1.2)}" stroke="#222222" stroke-width="1.5"/>`;
    }
  }
  // Warm light on the paving.
  body += `<ellipse cx="${f(vx)}" cy="${f(h * 0.85)}" rx="${f(w * 0.3)}" ry="${f(h * 0.06)}" fill="url(#glow)" fill-opacity="0.5"/>`;
  // A photographer's silhouette halfway down the lane.
  const px = vx + w * 0.05 + r() * w * 0.02;
  const ps = h * 0.12;
  body += `<circle cx="${f(px)}" cy="${f(vy + h * 0.12 - ps)}" r="${f(ps * 0.12)}" fill="#15161C"/><rect x="${f(px - ps * 0.14)}" y="${f(vy + h * 0.12 - ps * 0.88)}" width="${f(ps * 0.28)}" height="${f(ps * 0.88)}" rx="${f(ps * 0.08)}" fill="#15161C"/>`;
  return svg(w, h, skyDefs(time), body);
}

export const SCENES = { square, path, stage, teahouse, sea, lane };

/** The SVG of one scene: `kind` names it, the options pick the time of day, the view and the moment. */
export function sceneSvg(kind, w, h, options = {}) {
  const draw = SCENES[kind];
  if (!draw) throw new Error(`no scene ${kind}`);
  return draw(w, h, options);
}
