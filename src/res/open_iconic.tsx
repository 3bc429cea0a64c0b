// Glyphs of the Open Iconic icon font (SIL OFL), addressed by code point as the video controls name them.
import woffUrl from 'open-iconic/font/fonts/open-iconic.woff?url';
import ttfUrl from 'open-iconic/font/fonts/open-iconic.ttf?url';

const FAMILY = 'Open Iconic';
let registered = false;

function registerFont(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:'${FAMILY}';src:url('${woffUrl}') format('woff'),url('${ttfUrl}') format('truetype');font-display:block;}`;
  document.head.appendChild(style);
}

export function OpenIconic({ code, size, color, mirrored = false }: { code: number; size: number; color?: string; mirrored?: boolean }) {
  registerFont();
  return (
    <span
      aria-hidden
      data-open-iconic={code}
      style={{
        fontFamily: `'${FAMILY}'`,
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        fontStyle: 'normal',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}
