/*
 * Checks the build plugin that replaces Ionic's overlay definitions, and the duty this puts on the
 * app's sources. The first test calls the plugin's two hooks directly, passing the id from
 * resolving on to loading. The second scans the source tree for modules that import an overlay and
 * expects the import of the real definitions in each.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { deferredIonicOverlays } from './deferredIonicOverlays';

/**
 * The hooks are cast to plain functions so that the test can call them without a bundler; neither
 * uses a plugin context.
 */
type Resolve = (source: string, importer: string | undefined) => string | null;
type Load = (id: string) => string | null;

const ionicReact = '/repo/node_modules/@ionic/react/dist/index.js';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Test files are skipped, as they may name overlays without being screens of the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('deferredIonicOverlays', () => {
  const plugin = deferredIonicOverlays();
  const resolve = plugin.resolveId as Resolve;
  const load = plugin.load as Load;

  it.each([
    ['@ionic/core/components/ion-modal.js', ionicReact, true],
    ['@ionic/core/components/ion-action-sheet.js', ionicReact, true],
    ['@ionic/core/components/ion-toast.js', ionicReact, true],
    ['@ionic/core/components/ion-alert.js', ionicReact, true],
    // the app's own definitions, and the overlays' parts, stay the real ones
    ['@ionic/core/components/ion-modal.js', '/repo/app/src/screens/common/ionOverlays.ts', false],
    ['@ionic/core/components/ion-popover.js', ionicReact, false],
    ['@ionic/core/components/ion-input.js', ionicReact, false],
    ['@ionic/core/components', ionicReact, false],
  ])('%s imported by %s is stood in for: %s', (source, importer, deferred) => {
    const id = resolve(source, importer);
    expect(id !== null).toBe(deferred);
    if (id !== null) expect(load(id)).toBe('export function defineCustomElement() {}\n');
  });

  it('every screen module showing an overlay defines the overlays first', () => {
    const src = path.join(import.meta.dirname, '../src');
    // The name must reach the module path with no semicolon between, so import lists over several
    // lines match. Without the g flag, test keeps no position between files.
    const overlayUse =
      /\b(IonAlert|IonActionSheet|IonModal|IonToast|useIonAlert|useIonActionSheet|useIonModal|useIonToast)\b[^;]*from '@ionic\/react'|import \{[^}]*\b(IonAlert|IonActionSheet|IonModal|IonToast|useIonAlert|useIonActionSheet|useIonModal|useIonToast)\b[^}]*\} from '@ionic\/react'/s;
    const users = sourceFiles(src).filter((file) => overlayUse.test(readFileSync(file, 'utf8')));
    // Guards against a pattern that matches nothing, which would let the check below pass on an
    // empty list.
    expect(users.length).toBeGreaterThan(0);
    const missing = users.filter(
      (file) => !/^import '(\.\.?\/)+(common\/)?ionOverlays';$/m.test(readFileSync(file, 'utf8')),
    );
    expect(missing.map((file) => path.relative(src, file))).toEqual([]);
  });
});
