// RFC 3986 URI-reference handling as the request signature needs it. Shared by the app's signing
// interceptor and the local server's checker, so both sides normalise a URL the same way.

const HEX = '0123456789ABCDEF';
const UNRESERVED = /[A-Za-z0-9\-._~]/;
// Characters that may stand as they are in a path (besides unreserved ones and "%").
const PATH_EXTRA = "!$&'()*+,;=:@/";
// A query also allows "?".
const QUERY_EXTRA = PATH_EXTRA + '?';

const utf8 = new TextEncoder();

function isHex(c: string | undefined): boolean {
  return c !== undefined && /^[0-9A-Fa-f]$/.test(c);
}

function escapeChar(ch: string): string {
  let out = '';
  for (const b of utf8.encode(ch)) out += '%' + HEX[b >> 4] + HEX[b & 15];
  return out;
}

/** Percent-normalises one component: escapes what may not stand there, tidies existing escapes. */
function normalizeComponent(text: string, extra: string): string {
  let out = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '%') {
      const a = chars[i + 1];
      const b = chars[i + 2];
      if (isHex(a) && isHex(b)) {
        const decoded = String.fromCharCode(parseInt(a + b, 16));
        out += UNRESERVED.test(decoded) ? decoded : '%' + (a + b).toUpperCase();
        i += 2;
      } else {
        out += '%25';
      }
    } else if (UNRESERVED.test(ch) || extra.includes(ch)) {
      out += ch;
    } else {
      out += escapeChar(ch);
    }
  }
  return out;
}

/** Removes "." and ".." segments (RFC 3986, 5.2.4); a relative path keeps its leading "..". */
export function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  const absolute = path.startsWith('/');
  const segments = path.split('/');
  if (absolute) segments.shift();
  const out: string[] = [];
  segments.forEach((seg, i) => {
    const last = i === segments.length - 1;
    if (seg === '.') {
      if (last) out.push('');
    } else if (seg === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') {
        out.pop();
      } else if (!absolute) {
        out.push('..');
      }
      if (last) out.push('');
    } else {
      out.push(seg);
    }
  });
  const joined = out.join('/');
  return absolute ? '/' + joined : joined;
}

export interface UriParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

/** Splits a URI reference into its five parts (RFC 3986, appendix B). */
export function splitUriReference(text: string): UriParts {
  const m = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(text);
  if (!m) throw new Error(`Invalid URI reference: ${text}`);
  return {
    scheme: m[1] ?? null,
    authority: m[2] ?? null,
    path: m[3] ?? '',
    query: m[4] ?? null,
    fragment: m[5] ?? null,
  };
}

/** The normalised path of a URI reference, then "?" and its query when the query is not empty. */
export function urlPathAndQuery(url: string): string {
  const parts = splitUriReference(url);
  const path = removeDotSegments(normalizeComponent(parts.path, PATH_EXTRA));
  const query = parts.query ? normalizeComponent(parts.query, QUERY_EXTRA) : '';
  return query ? `${path}?${query}` : path;
}

function decodeQueryComponent(text: string): string {
  // "+" is a blank in a form-encoded query; a malformed escape throws, as the caller expects.
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Decoded query entries of a URI reference, in order. Throws on a malformed escape. */
export function queryEntries(url: string): [string, string][] {
  const { query } = splitUriReference(url);
  if (!query) return [];
  return query
    .split('&')
    .filter((p) => p.length > 0)
    .map((p) => {
      const eq = p.indexOf('=');
      const k = eq < 0 ? p : p.slice(0, eq);
      const v = eq < 0 ? '' : p.slice(eq + 1);
      return [decodeQueryComponent(k), decodeQueryComponent(v)];
    });
}

/** The decoded value of query parameter `key` of `url`, or "" when there is none. */
export function getUrlParam(url: string, key: string): string {
  for (const [k, v] of queryEntries(url)) if (k === key) return v;
  return '';
}
