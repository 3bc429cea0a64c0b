// Raster map tiles of our own, at the tile service's template path: a light land colour, a faint grid,
// streets and a few parks. Streets depend only on world position, so they run on across tile edges.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

function hash(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join('/')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const SPACING = 64; // world pixels between candidate streets
const TILE = 256;

/** The SVG of tile z/x/y, drawn at double resolution. */
export function tileSvg(z: number, x: number, y: number): string {
  const parts: string[] = [];
  const grid: string[] = [];
  for (let p = 32; p < TILE; p += 32) grid.push(`M0 ${p}H${TILE}M${p} 0V${TILE}`);
  parts.push(`<rect width="${TILE}" height="${TILE}" fill="#f4f1ea"/>`);
  parts.push(`<path d="${grid.join('')}" stroke="#e8e3d8" stroke-width="0.6" fill="none"/>`);

  // A park or two in the blocks that lie wholly inside this tile (streets run at 32 + 64k).
  for (let bx = 0; bx < TILE / SPACING - 1; bx++) {
    for (let by = 0; by < TILE / SPACING - 1; by++) {
      const h = hash(z, 'park', x * 4 + bx, y * 4 + by);
      if (h % 7 !== 0) continue;
      const px = SPACING / 2 + bx * SPACING + 8 + (h % 6);
      const py = SPACING / 2 + by * SPACING + 8 + ((h >> 4) % 6);
      const w = 42 - (h % 6) - ((h >> 8) % 10);
      const hgt = 42 - ((h >> 4) % 6) - ((h >> 12) % 10);
      parts.push(`<rect x="${px}" y="${py}" width="${w}" height="${hgt}" rx="4" fill="#d3ebc9"/>`);
    }
  }

  const minor: string[] = [];
  const major: string[] = [];
  for (let i = 0; i < TILE / SPACING; i++) {
    const vx = x * (TILE / SPACING) + i;
    const hy = y * (TILE / SPACING) + i;
    const hv = hash(z, 'v', vx);
    const hh = hash(z, 'h', hy);
    const p = i * SPACING + SPACING / 2;
    if (hv % 3 !== 2) (hv % 5 === 0 ? major : minor).push(`M${p} 0V${TILE}`);
    if (hh % 3 !== 2) (hh % 5 === 0 ? major : minor).push(`M0 ${p}H${TILE}`);
  }
  if (minor.length) {
    const d = minor.join('');
    parts.push(`<path d="${d}" stroke="#ddd6c8" stroke-width="6" fill="none"/>`);
    parts.push(`<path d="${d}" stroke="#ffffff" stroke-width="4.5" fill="none"/>`);
  }
  if (major.length) {
    const d = major.join('');
    parts.push(`<path d="${d}" stroke="#e9c877" stroke-width="9" fill="none"/>`);
    parts.push(`<path d="${d}" stroke="#fce7a4" stroke-width="7" fill="none"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE * 2}" height="${TILE * 2}" viewBox="0 0 ${TILE} ${TILE}">` +
    parts.join('') +
    '</svg>'
  );
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{
    Params: { account: string; style: string; z: string; x: string; y: string };
    Querystring: { access_token?: string };
  }>('/styles/v1/:account/:style/tiles/256/:z/:x/:y', async (req, reply) => {
    const { z: zs, x: xs, y: ys } = req.params;
    const m = /^(\d{1,7})@2x$/.exec(ys);
    if (!/^\d{1,2}$/.test(zs) || !/^\d{1,7}$/.test(xs) || !m) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const z = Number(zs);
    const x = Number(xs);
    const y = Number(m[1]);
    const n = 2 ** z;
    if (z > 22 || x >= n || y >= n) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (req.query.access_token !== ctx.settings.mapToken) {
      return reply.code(401).type('text/plain; charset=utf-8').send('Invalid access token');
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(tileSvg(z, x, y));
  });
}
