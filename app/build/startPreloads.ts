// The start script names a few lazily run modules to be fetched with it: their chunks (and the
// chunks and styles those import) come over the network while the first screen is drawn, yet
// are compiled and run only when first imported. Once fetched they no longer need the network:
// the import takes the preloaded copy, and the build's hashed files are cached as immutable.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'facadeModuleId' | 'imports' | 'isEntry'> & {
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The preload tags for the chunks of `modules` (absolute paths) and what they import, leaving out
 * what the entry chunks load themselves. Throws for a module the bundle has no chunk for: a
 * renamed file must not silently lose its preload.
 */
export function startPreloadTags(
  bundle: Record<string, Chunk | { type: 'asset' }>,
  modules: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const chunks = new Map<string, Chunk>();
  for (const item of Object.values(bundle)) {
    if ('fileName' in item && 'imports' in item) chunks.set(item.fileName, item);
  }
  const loadedByEntry = new Set<string>();
  const addEntryImports = (fileName: string) => {
    if (loadedByEntry.has(fileName)) return;
    loadedByEntry.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) addEntryImports(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) addEntryImports(chunk.fileName);

  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (fileName: string) => {
    if (loadedByEntry.has(fileName) || scripts.has(fileName)) return;
    scripts.add(fileName);
    const chunk = chunks.get(fileName);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk?.imports ?? []) add(imported);
  };
  for (const module of modules) {
    const chunk = [...chunks.values()].find(
      (candidate) => candidate.facadeModuleId === path.resolve(module),
    );
    if (!chunk) throw new Error(`no chunk holds ${module}, which the start preloads`);
    add(chunk.fileName);
  }
  // Both as the lazy import asks for them (crossorigin), so that it takes the preloaded copies.
  // Scripts as plain preloads: a module preload would compile them on the main thread at once,
  // before the first frame.
  return [
    ...[...scripts].map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'script', crossorigin: true, href: `${base}${fileName}` },
      injectTo: 'head' as const,
    })),
    ...[...styles].map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${fileName}` },
      injectTo: 'head' as const,
    })),
  ];
}

export function startPreloads(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'skyvane-start-preloads',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        return startPreloadTags(context.bundle as Record<string, Chunk>, modules, base);
      },
    },
  };
}
