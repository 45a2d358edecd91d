import { useEffect, useState } from 'react';
import { config } from '../../config';
import type { MapStyle } from './mapView';

const cache = new Map<string, Promise<MapStyle>>();

function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}

/** The bundled style document of the theme, or the deployment's style address when one is set. */
export function loadMapStyle(dark: boolean): Promise<MapStyle> {
  if (config.mapStyleUrl) return Promise.resolve({ kind: 'url', url: config.mapStyleUrl });
  const name = dark ? 'style_dark.json' : 'style.json';
  let pending = cache.get(name);
  if (!pending) {
    pending = fetch(assetUrl(name)).then(async (response) => {
      if (!response.ok) throw new Error(`Map style ${name} could not be read (${response.status})`);
      return { kind: 'json', text: await response.text() } as const;
    });
    // A failed read is not kept, so the next map page life tries again.
    pending.catch(() => cache.delete(name));
    cache.set(name, pending);
  }
  return pending;
}

/** The style of the current theme; undefined until it has been read. */
export function useMapStyle(dark: boolean): MapStyle | undefined {
  const [loaded, setLoaded] = useState<{ dark: boolean; style: MapStyle }>();
  useEffect(() => {
    let alive = true;
    // Not caught here: a bundled asset that cannot be read is a fault for the error reporter,
    // and the map area stays empty.
    void loadMapStyle(dark).then((style) => {
      if (alive) setLoaded({ dark, style });
    });
    return () => {
      alive = false;
    };
  }, [dark]);
  // While the other theme's style loads, the map keeps the one it has.
  return loaded?.style;
}
