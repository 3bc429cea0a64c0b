// The content security policy of the app's page: sent by the server as a header, and written into the
// built page itself for a web view that serves it without the server's headers.

/**
 * Origins (besides our own) the built app is set to talk to, from its absolute URL settings.
 * @param {Record<string, string>} buildSettings
 * @returns {string[]}
 */
export function appOrigins(buildSettings) {
  const keys = ['VITE_API_HOST', 'VITE_FILE_UPLOAD_URL', 'VITE_FILE_SHOW_URL', 'VITE_MAP_TILE_BASE', 'VITE_ANALYTICS_URL'];
  const out = new Set();
  for (const k of keys) {
    try {
      const v = buildSettings[k];
      if (v && /^https?:\/\//i.test(v)) out.add(new URL(v).origin);
    } catch {
      // not a URL: nothing to allow
    }
  }
  return [...out];
}

/**
 * @param {string[]} [extraOrigins]
 * @returns {string}
 */
export function appCsp(extraOrigins = []) {
  const extra = extraOrigins.length ? ' ' + extraOrigins.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The policy the app's page carries in its own document, for a web view that serves the page without our
 * headers. A meta element cannot carry frame-ancestors; the header keeps it.
 * @param {string[]} [extraOrigins]
 * @returns {string}
 */
export function appMetaCsp(extraOrigins = []) {
  return appCsp(extraOrigins)
    .split('; ')
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');
}
