// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: repoRoot });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the import layers', () => {
  test.each([
    [
      'state importing a screen',
      'app/src/state/fixture.ts',
      "import { x } from '../screens/briefing/x';",
    ],
    [
      'state importing the shell',
      'app/src/state/fixture.ts',
      "import { x } from '../shell/theme';",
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
      'a screen importing Jotai itself',
      'app/src/screens/fixture.tsx',
      "import { atom as x } from 'jotai';",
    ],
    [
      'a screen importing Capacitor',
      'app/src/screens/fixture.tsx',
      "import { Share as x } from '@capacitor/share';",
    ],
  ])('rejects %s', async (_case, filePath, code) => {
    expect(await restrictedImports(filePath, `${code}\nexport const y = x;\n`)).toHaveLength(1);
  });

  test.each([
    [
      'a screen importing state',
      'app/src/screens/fixture.tsx',
      "import { x } from '../state/route';",
    ],
    [
      'state reporting an error',
      'app/src/state/fixture.ts',
      "import { x } from '../shell/errorReporter';",
    ],
    ['Jotai in state/jotai.ts', 'app/src/state/jotai.ts', "import { atom as x } from 'jotai';"],
    [
      'Capacitor in a platform seam',
      'app/src/platform/fixture.ts',
      "import { x } from '@capacitor/core';",
    ],
  ])('allows %s', async (_case, filePath, code) => {
    expect(await restrictedImports(filePath, `${code}\nexport const y = x;\n`)).toEqual([]);
  });
});
