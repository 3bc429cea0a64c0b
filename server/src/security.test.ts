import { cspMeta } from '../../vite.config';
import { appCsp, appMetaCsp } from './security';

describe("the app page's content security policy", () => {
  it('is carried by the built page itself as the header has it, but frame-ancestors, which a meta element cannot carry', () => {
    const origins = ['https://api.example.com'];
    const meta = appMetaCsp(origins);
    expect(meta).not.toContain('frame-ancestors');
    expect(meta.split('; ')).toEqual(appCsp(origins).split('; ').filter((d) => !d.startsWith('frame-ancestors')));
    expect(meta).toContain("script-src 'self'");
    expect(meta).toContain('connect-src \'self\' https://api.example.com');
    const plugin = cspMeta(meta);
    expect(plugin.apply).toBe('build');
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const page = transform('<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>\n</head>');
    expect(page).toBe(
      `<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${meta}" />\n    <script type="module" src="/a.js"></script>\n</head>`,
    );
  });
});
