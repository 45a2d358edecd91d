// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * Two folders up from app/build; the fixture paths in the tables are relative to this root.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/**
 * With the root as cwd, ESLint finds the repository's own configuration and resolves each fixture
 * path against it, so the tests exercise the rules that real files get.
 */
const eslint = new ESLint({ cwd: repoRoot });

/**
 * Only these two rules carry the layering, so a fixture may break other rules, such as those on
 * style, without affecting a result.
 */
const layerRules = new Set(['no-restricted-imports', 'no-restricted-globals']);

/**
 * Lints the code as if it stood at filePath. No such file has to exist: the path only decides
 * which parts of the configuration apply, so the same code can be rejected in one folder and
 * allowed in another.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // lintText returns a list even for a single text; the code below treats an absent result as one
  // without messages.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages without a rule, such as a syntax error, are dropped too. The texts are returned
  // rather than a count, so that a failing test prints them.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && layerRules.has(message.ruleId))
    .map((message) => message.message);
}

// Import rules match the specifier as written and do not look up the module, so the imported names
// need not exist. The number of "../" steps does matter: it has to fit the folder of the fixture
// path, as in a real file.
describe('the import layers', () => {
  // Each row holds the title, the path the code pretends to have, and one offending statement.
  // Each statement binds x, renaming with "as x" where needed, because the test body adds a line
  // that uses it.
  test.each([
    [
      'state importing a screen',
      'app/src/state/fixture.ts',
      "import { x } from '../screens/briefing/x';",
    ],
    [
      'state importing the shell',
      'app/src/state/fixture.ts',
      "import { x } from '../shell/startApp';",
    ],
    ['api importing state', 'app/src/api/fixture.ts', "import { x } from '../state/briefing';"],
    ['the model importing the api', 'app/src/model/fixture.ts', "import { x } from '../api';"],
    [
      'localization importing the model',
      'app/src/localization/fixture.ts',
      "import { x } from '../model';",
    ],
    [
      'platform importing state',
      'app/src/platform/fixture.ts',
      "import { x } from '../state/route';",
    ],
    [
      "the server's geography importing the selection",
      'server/src/geography/fixture.ts',
      "import { x } from '../selection/route.js';",
    ],
    [
      'a screen importing Jotai itself',
      'app/src/screens/fixture.tsx',
      "import { atom as x } from 'jotai';",
    ],
    [
      'a screen importing Capacitor',
      'app/src/screens/fixture.tsx',
      "import { Share as x } from '@capacitor/share';",
    ],
    [
      'state reporting an error through the shell',
      'app/src/state/fixture.ts',
      "import { x } from '../shell/errorReporter';",
    ],
    [
      "a screen importing another screen's helper",
      'app/src/screens/settings/fixture.tsx',
      "import { x } from '../briefing/dataAge';",
    ],
    [
      "a screen importing another screen's view by its file",
      'app/src/screens/planner/fixture.tsx',
      "import { x } from '../settings/RouteOptionsCard';",
    ],
    [
      'what screens share importing a screen',
      'app/src/screens/common/fixture.ts',
      "import { x } from '../briefing';",
    ],
    [
      'a screen importing the shell',
      'app/src/screens/briefing/fixture.tsx',
      "import { x } from '../../shell/startBriefing';",
    ],
    [
      'state importing the ui layer',
      'app/src/state/fixture.ts',
      "import { x } from '../ui/navigation';",
    ],
    [
      'the ui layer importing a screen',
      'app/src/ui/fixture.ts',
      "import { x } from '../screens/map';",
    ],
    [
      'the ui layer importing the shell',
      'app/src/ui/fixture.ts',
      "import { x } from '../shell/rootScope';",
    ],
    [
      'a shared formatter importing the shell',
      'app/src/screens/common/fixture.ts',
      "import { x } from '../../shell/HomeScreen';",
    ],
    [
      "a screen importing a file of the map's geometry",
      'app/src/screens/briefing/pdf/fixture.ts',
      "import { x } from '../../map/geometry/shapes';",
    ],
    [
      'map geometry importing a map view',
      'app/src/screens/map/geometry/fixture.ts',
      "import { x } from '../view/MapLibreView';",
    ],
    [
      'map geometry importing the map page',
      'app/src/screens/map/geometry/fixture.ts',
      "import { x } from '..';",
    ],
    [
      'map geometry importing MapLibre',
      'app/src/screens/map/geometry/fixture.ts',
      "import { Map as x } from 'maplibre-gl';",
    ],
    [
      'the api reading the browser language',
      'app/src/api/fixture.ts',
      'const x = navigator.language;',
    ],
    ['the shell reading navigator', 'app/src/shell/fixture.ts', 'const x = navigator.userAgent;'],
  ])('rejects %s', async (_case, filePath, code) => {
    // The added export uses x, so the binding is not left unused. Exactly one message is expected:
    // a fixture hit by two overlapping restrictions fails as well as one hit by none.
    expect(await restrictedImports(filePath, `${code}\nexport const y = x;\n`)).toHaveLength(1);
  });

  // Several rows are the counterpart of a rejected one and mark where the border runs.
  // '../settings' is allowed where '../settings/RouteOptionsCard' is not, and navigator.language
  // passes in platform but not in api. A rule made too broad fails here, one made too narrow fails
  // above.
  test.each([
    [
      'a screen importing state',
      'app/src/screens/fixture.tsx',
      "import { x } from '../state/route';",
    ],
    ['state reporting an error', 'app/src/state/fixture.ts', "import { x } from './errorReports';"],
    [
      "a screen hosting another screen's view from its folder",
      'app/src/screens/planner/fixture.tsx',
      "import { x } from '../settings';",
    ],
    [
      'a screen importing what screens share',
      'app/src/screens/settings/fixture.tsx',
      "import { x } from '../common/timeRangeText';",
    ],
    [
      'a formatter reading the default locale',
      'app/src/screens/common/fixture.ts',
      "import { x } from '../../platform/defaultLocale';",
    ],
    [
      "a screen drawing with the map's pure geometry",
      'app/src/screens/briefing/pdf/fixture.ts',
      "import { x } from '../../map/geometry';",
    ],
    [
      'map geometry importing the model',
      'app/src/screens/map/geometry/fixture.ts',
      "import { x } from '../../../model';",
    ],
    [
      'the platform reading the browser language',
      'app/src/platform/fixture.ts',
      'const x = navigator.language;',
    ],
    ['Jotai in state/jotai.ts', 'app/src/state/jotai.ts', "import { atom as x } from 'jotai';"],
    [
      'Capacitor in a platform seam',
      'app/src/platform/fixture.ts',
      "import { x } from '@capacitor/core';",
    ],
  ])('allows %s', async (_case, filePath, code) => {
    // Comparing with an empty list, not a length, shows the text of the unexpected restriction on
    // failure.
    expect(await restrictedImports(filePath, `${code}\nexport const y = x;\n`)).toEqual([]);
  });
});
