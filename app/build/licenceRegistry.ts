// Builds the licence registry of the app: every third-party package the bundle really contains,
// and the data the reference backend serves (credited although it is not in the app bundle).
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

export const licenceRegistryFile = 'licences.json';

interface BundledDependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
  noticeText?: string | null;
}

interface RegistryEntry {
  packages: string[];
  text: string;
}

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/** Credited explicitly: the airport search of the backend answers from this data set. */
const creditedData = ['airport-data-js'];

function packageText(name: string): { name: string; text: string } {
  // The package exports no package.json, so walk up from its entry point to its own folder.
  let folder = dirname(require.resolve(name, { paths: [join(here, '..', '..', 'server'), here] }));
  while (!existsSync(join(folder, 'package.json')) || !folder.endsWith(name)) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error(`Cannot find the package folder of ${name}`);
    folder = parent;
  }
  const manifest = join(folder, 'package.json');
  const { version, license, author } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    version: string;
    license: string;
    author?: string;
  };
  const text = readFileSync(join(dirname(manifest), 'LICENSE'), 'utf8');
  const credit = `Airport data: ${name} ${version}${author ? ` by ${author}` : ''}, licensed under ${license}.`;
  return { name: `${name} ${version}`, text: `${credit}\n\n${text}` };
}

/** One entry per distinct licence text, packages sorted; the entries sorted by their first package. */
export function licenceRegistryJson(dependencies: BundledDependency[]): string {
  const byText = new Map<string, Set<string>>();
  const add = (name: string, text: string) => {
    const names = byText.get(text) ?? new Set<string>();
    names.add(name);
    byText.set(text, names);
  };
  for (const dependency of dependencies) {
    if (!dependency.name) continue;
    const name = dependency.version ? `${dependency.name} ${dependency.version}` : dependency.name;
    const text =
      [dependency.licenseText, dependency.noticeText].filter(Boolean).join('\n\n').trim() ||
      `Licensed under ${dependency.license ?? 'terms not stated by the package'}.`;
    add(name, text);
  }
  for (const data of creditedData) {
    const { name, text } = packageText(data);
    add(name, text);
  }
  const entries: RegistryEntry[] = [...byText].map(([text, names]) => ({
    packages: [...names].sort(),
    text,
  }));
  entries.sort((a, b) => (a.packages[0] ?? '').localeCompare(b.packages[0] ?? ''));
  return JSON.stringify(entries);
}

/**
 * The licence registry as an asset of the build, beside the entry page: the licence plugin finds
 * the packages the bundle really contains, and the registry is emitted right after it.
 */
export function licenceRegistry(): Plugin[] {
  let dependencies: BundledDependency[] = [];
  return [
    license({
      thirdParty: {
        output: (found: BundledDependency[]) => {
          dependencies = found;
        },
      },
    }) as Plugin,
    {
      name: 'skyvane-licence-registry',
      apply: 'build',
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: licenceRegistryFile,
          source: licenceRegistryJson(dependencies),
        });
      },
    },
  ];
}
