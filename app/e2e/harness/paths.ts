/*
 * Derives the harness's paths from this module's own location, so they hold whatever directory the
 * test run is started from.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const repoRoot = path.resolve(here, '../../..');
export const appDist = path.join(repoRoot, 'app', 'dist');
export const serverMain = path.join(repoRoot, 'server', 'dist', 'main.js');
export const outputDir = path.join(repoRoot, '.e2e-output');
export const screenshotDir = path.join(outputDir, 'screenshots');
