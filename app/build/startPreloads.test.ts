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
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['modulepreload', '/app/assets/briefing.js'],
      ['modulepreload', '/app/assets/back.js'],
      ['modulepreload', '/app/assets/map.js'],
      ['preload', '/app/assets/briefing.css'],
      ['preload', '/app/assets/map.css'],
    ]);
    // The lazy import asks for both with CORS, so only such preloads are taken up.
    expect(tags.every((tag) => tag.attrs?.crossorigin === true)).toBe(true);
    expect(tags.find((tag) => tag.attrs?.rel === 'preload')?.attrs?.as).toBe('style');
  });

  it('fails the build when no chunk holds a module it is to preload', () => {
    expect(() =>
      startPreloadTags(bundle, [path.resolve('src/screens/briefing/Renamed.tsx')], '/'),
    ).toThrow(/no chunk holds .*Renamed\.tsx/);
  });
});
