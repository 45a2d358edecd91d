import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startPreloadTags } from './startPreloads';

const briefing = path.resolve('src/screens/briefing/BriefingScreen.tsx');

const chunk = (
  fileName: string,
  imports: string[],
  options: { isEntry?: boolean; facadeModuleId?: string; css?: string[] } = {},
) => ({
  fileName,
  imports,
  isEntry: options.isEntry ?? false,
  facadeModuleId: options.facadeModuleId ?? null,
  viteMetadata: { importedCss: new Set(options.css ?? []) },
});

// The entry and the briefing share a chunk; the briefing imports one of its own, which imports
// the map's chunk with its styles.
const bundle = {
  'index.js': chunk('assets/index.js', ['assets/shared.js'], { isEntry: true }),
  'shared.js': chunk('assets/shared.js', []),
  'briefing.js': chunk('assets/briefing.js', ['assets/shared.js', 'assets/back.js'], {
    facadeModuleId: briefing,
    css: ['assets/briefing.css'],
  }),
  'back.js': chunk('assets/back.js', ['assets/map.js', 'assets/shared.js']),
  'map.js': chunk('assets/map.js', ['assets/back.js'], { css: ['assets/map.css'] }),
  'style.css': { type: 'asset' as const },
};

describe('startPreloadTags', () => {
  it('preloads the chunks and styles a module needs beyond what the entry loads, each once', () => {
    const tags = startPreloadTags(bundle, [briefing], '/app/');
    expect(tags.map((tag) => [tag.attrs?.as, tag.attrs?.href])).toEqual([
      ['script', '/app/assets/briefing.js'],
      ['script', '/app/assets/back.js'],
      ['script', '/app/assets/map.js'],
      ['style', '/app/assets/briefing.css'],
      ['style', '/app/assets/map.css'],
    ]);
    // Fetched, not compiled or applied; and with CORS, as the lazy import asks, so it takes them.
    expect(tags.every((tag) => tag.attrs?.rel === 'preload')).toBe(true);
    expect(tags.every((tag) => tag.attrs?.crossorigin === true)).toBe(true);
  });

  it('fails the build when no chunk holds a module it is to preload', () => {
    expect(() =>
      startPreloadTags(bundle, [path.resolve('src/screens/briefing/Renamed.tsx')], '/'),
    ).toThrow(/no chunk holds .*Renamed\.tsx/);
  });
});
