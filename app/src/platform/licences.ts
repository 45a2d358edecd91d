/**
 * The licence registry: the licence texts of every library the app ships, written next to the
 * built app at build time and fetched only when the licences screen opens.
 */
export interface LicenceEntry {
  /** the packages under this one text */
  readonly packages: readonly string[];
  readonly text: string;
}

export interface LicenceRegistry {
  entries(): Promise<readonly LicenceEntry[]>;
}

export const licenceRegistryFile = 'licences.json';

/** Checks the registry file's shape: a list of entries with package names and a text. */
export function readLicenceEntries(value: unknown): LicenceEntry[] {
  if (!Array.isArray(value)) throw new Error('The licence registry is not a list');
  return value.map((entry: unknown, index) => {
    const candidate = entry as { packages?: unknown; text?: unknown } | null;
    const packages = candidate?.packages;
    const text = candidate?.text;
    if (
      !Array.isArray(packages) ||
      packages.length === 0 ||
      !packages.every((name) => typeof name === 'string') ||
      typeof text !== 'string'
    ) {
      throw new Error(`Licence registry entry ${index} needs package names and a text`);
    }
    return Object.freeze({ packages: Object.freeze([...(packages as string[])]), text });
  });
}

/** The registry written by the build beside the app's entry page. */
export const bundledLicences = {
  async entries() {
    const response = await fetch(`${import.meta.env.BASE_URL}${licenceRegistryFile}`);
    if (!response.ok) throw new Error(`The licence registry answered HTTP ${response.status}`);
    return readLicenceEntries(await response.json());
  },
} satisfies LicenceRegistry;

/** For tests: fixed entries, or a failure. */
export class FakeLicenceRegistry implements LicenceRegistry {
  requests = 0;
  constructor(private readonly answer: readonly LicenceEntry[] | Error) {}

  entries(): Promise<readonly LicenceEntry[]> {
    this.requests += 1;
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
