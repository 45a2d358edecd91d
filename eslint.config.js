import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Use app/src/platform.',
};
const jotai = { regex: '^jotai(/.*)?$', message: 'Import Jotai through state/jotai.ts.' };

function layer(folders, message) {
  return { regex: `^(\\.\\.?/)+(${folders.join('|')})(/|$)`, message };
}

const screenFolders = ['briefing', 'info', 'map', 'planner', 'settings'];
// From one screen's folder into another's files; the folder itself (its index) is what it offers.
// The map's geometry is pure and may be drawn elsewhere too (the briefing's PDF).
const anotherScreensFiles = {
  regex: `^(\\.\\./)+(?!map/geometry$)(${screenFolders.join('|')})/`,
  message:
    "A screen's files are its own: import what it offers from its folder's index, and what several screens share from screens/common.",
};
const mapViews = {
  group: [
    'maplibre-gl',
    'maplibre-gl/*',
    'react',
    'react/*',
    'react-dom',
    'react-dom/*',
    '@ionic/*',
  ],
  message: 'Map geometry is pure: no map view, no UI.',
};

/** One block per layer: what the layer's files may not import. */
export function layerBlocks() {
  const rules = (...patterns) => ({
    'no-restricted-imports': ['error', { patterns: [capacitor, jotai, ...patterns] }],
  });
  // the platform seams are where Capacitor is used
  const platformRules = (...patterns) => ({
    'no-restricted-imports': ['error', { patterns: [jotai, ...patterns] }],
  });
  const app = (folders) => folders.map((folder) => `app/src/${folder}/**/*.{ts,tsx}`);
  const screenTests = 'app/src/screens/**/*.test.{ts,tsx}';
  return [
    { files: app(['shell', 'engagement']), rules: rules() },
    {
      files: app(['screens']),
      ignores: [...app(['screens/common', 'screens/map/geometry']), screenTests],
      rules: rules(
        anotherScreensFiles,
        layer(['shell'], 'Screens never import the shell: what they share with it is in ui/.'),
      ),
    },
    // A screen's tests may render it inside the shell's own scope.
    {
      files: [screenTests],
      ignores: app(['screens/common', 'screens/map/geometry']),
      rules: rules(anotherScreensFiles),
    },
    {
      files: app(['ui']),
      rules: rules(
        layer(
          ['screens', 'shell', 'engagement'],
          'The ui layer sits below the screens: it imports no screen and not the shell.',
        ),
      ),
    },
    {
      files: app(['screens/common']),
      rules: rules(
        layer(
          ['shell', 'engagement', ...screenFolders],
          'What several screens share depends on no screen and not on the shell.',
        ),
      ),
    },
    {
      files: app(['screens/map/geometry']),
      rules: rules(mapViews, {
        // its own folder, the model and the pure colour rule of NOTAM kinds only
        regex: '^\\.\\.(?!/\\.\\./\\.\\./model(/|$)|/\\.\\./common/notamColor$)',
        message:
          'Map geometry imports only the model and the NOTAM colour rule: no map view, no other part of the app.',
      }),
    },
    {
      files: app(['state']),
      ignores: ['app/src/state/jotai.ts'],
      rules: rules(
        layer(
          ['screens', 'ui', 'shell', 'engagement'],
          'State does not import screens, the ui layer or the shell.',
        ),
      ),
    },
    {
      files: app(['api']),
      rules: rules(
        layer(['screens', 'ui', 'state', 'shell', 'engagement'], 'The api sits below state.'),
      ),
    },
    {
      files: app(['model']),
      rules: rules(
        layer(
          ['screens', 'ui', 'state', 'shell', 'engagement', 'api', 'platform', 'localization'],
          'The model imports no other layer.',
        ),
      ),
    },
    {
      files: app(['platform']),
      rules: platformRules(
        layer(
          ['screens', 'ui', 'state', 'shell', 'engagement', 'api', 'model', 'localization'],
          'Platform is a leaf.',
        ),
      ),
    },
    {
      files: ['server/src/geography/**/*.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: '^\\.\\./',
                message:
                  'Geography is a leaf of the server: the airports and the selection build on it.',
              },
            ],
          },
        ],
      },
    },
    {
      files: app(['localization']),
      rules: rules(
        layer(
          ['screens', 'ui', 'state', 'shell', 'engagement', 'api', 'model', 'platform'],
          'Localization is a leaf.',
        ),
      ),
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'coverage/**',
      '.e2e-output/**',
      'server/data/**',
      // the native shells: Capacitor's and Xcode's own files, and the web build copied into them
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Layers: screens → state → api → model, with platform and localization as leaves. Screens and
  // state reach the platform only through app/src/platform, and Jotai only through state/jotai.ts.
  // A later block replaces this rule's settings for its files, so each block names every pattern.
  ...layerBlocks(),
  {
    // The device's language and the browser's identity are read through platform/ only.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'navigator', message: 'Read the device through app/src/platform.' },
      ],
    },
  },
  {
    // Components shown only by lazily loaded screens: @ionic/react's own wrappers of them would
    // carry their code in the start chunk.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonDatetime', 'IonNote', 'IonSearchbar'],
              allowTypeImports: true,
              message:
                'Import it from screens/common, so that it loads with the screen that shows it.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
