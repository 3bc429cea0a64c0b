// The theme's primary colour changes with the colour scheme, so screens must read it from TuvoColor
// (or --tuvo-primary) instead of writing the default teal in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
// Places where the teal is a fixed colour of its own, not the theme's primary.
const FIXED = new Set([
  'res/tuvo_color.ts', // the default value itself
  'res/tuvo_theme.ts', // the selection colour and the default scheme's link colour
  'res/tuvo_base.css', // fallback of the selection colour
  'widgets/mood/map/mark_sprites.ts', // the own avatar's fixed ring on the map
  'shared/sticker_set.ts', // a drawn sticker
]);

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'dev_pages' ? [] : files(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('theme colours', () => {
  it('no screen writes the primary teal in by hand', () => {
    const offenders = files(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((rel) => !FIXED.has(rel))
      .filter((rel) => /#06c7b8(?![0-9a-f])/i.test(readFileSync(join(SRC, rel), 'utf8').replace(/TuvoColor\.primary \?\? '#06c7b8'/gi, '')));
    expect(offenders).toEqual([]);
  });
});
