import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

// The app's layers. Tests may cross them: they wire real pieces together.
const appTests = ['mobile/**/*.test.{ts,tsx}', 'mobile/test/**'];
const features = [
  'auth',
  'account',
  'peptides',
  'home',
  'calculator',
  'info',
  'schedule',
  'community',
  'videos',
  'reminders',
  'vials',
  'journal',
  'insights',
  'sharing',
  'history',
];
const routerOnly = {
  name: 'expo-router',
  message: 'Use the helpers of core/router; expo-router is imported only there and in src/app.',
};
const routerSubpaths = {
  group: ['expo-router/*'],
  message: routerOnly.message,
};
const testSupport = {
  group: ['@test/*'],
  message: 'Test support is imported only by tests.',
};
const noFeatures = {
  group: ['@/features/**', '**/features/**'],
  message: 'core and shared never import features.',
};
const otherScreens = (feature) => ({
  group: ['@/features/*/screens/**', `!@/features/${feature}/screens/**`, '../../*/screens/**'],
  message: "A feature's screens are imported only by route files.",
});
// The UI kit's rules, for every feature: texts take a variant of the type scale and fields are the kit's.
const kitFeatures = features;
const kitMessage = 'Features draw text fields with TextField from shared/ui.';
const noRawTextInput = [
  { name: 'react-native', importNames: ['TextInput'], message: kitMessage },
  { name: 'react-native-paper', importNames: ['TextInput'], message: kitMessage },
];
const noNumericFontSize = {
  selector: "Property[key.name='fontSize'][value.type='Literal']",
  message: 'Texts take a variant of the type scale (Text from shared/ui), not a font size.',
};
const kitRules = (feature) =>
  kitFeatures.includes(feature)
    ? { paths: noRawTextInput, syntax: { 'no-restricted-syntax': ['error', noNumericFontSize] } }
    : { paths: [], syntax: {} };
// A feature takes from another only its api/ and models/; what two features draw is the kit's.
// A widget that shows one feature's own data and actions inside another's page stays with the feature
// that owns the data (the kit never imports a feature); each page feature that shows one is named here.
const composedWidgets = {
  home: [
    // The calculator has no page of its own: it is drawn on Home.
    '@/features/calculator/components/calculator-widget',
    // Home's due-now card logs a missed dose with the calendar's log sheet and warns of the doses' vials.
    '@/features/schedule/components/log-sheet',
    '@/features/vials/components/schedule-vial-warnings',
    // Today's journal entry, as on the calendar.
    '@/features/journal/components/journal-prompt',
  ],
  schedule: [
    // A schedule card warns of its peptides' vials; the calendar opens the chosen day's journal entry.
    '@/features/vials/components/schedule-vial-warnings',
    '@/features/journal/components/journal-prompt',
  ],
  sharing: [
    // The shared report shows the same adherence and dose charts as Insights.
    '@/features/insights/components/taken-charts',
  ],
  vials: [
    // A vial is saved for a peptide chosen in the same picker and choice box a post uses.
    '@/features/community/components/peptide-picker',
    '@/features/community/components/post-form-card',
  ],
};
const otherFeatureRooms = (feature) => ({
  group: [
    '@/features/*/*/**',
    '!@/features/*/api/**',
    '!@/features/*/models/**',
    `!@/features/${feature}/**`,
    ...(composedWidgets[feature] ?? []).map((path) => `!${path}`),
    '../../*/*/**',
    '!../../*/api/**',
    '!../../*/models/**',
    `!../../${feature}/**`,
  ],
  message:
    "A feature imports only another feature's api/ and models/. Shared parts belong elsewhere: what two features draw in shared/ui, app-wide state in core/, queries in the owning feature's api/, types and helpers in its models/.",
});
const sameFeatureScreens = {
  group: ['./*-screen', `@/features/*/screens/*-screen`],
  message: "A screen never imports another screen's file; move what they share into its own module.",
};

// The server's layers.
const serverNoModules = {
  group: ['**/modules/**'],
  message: 'db/, http/ and logger.ts never import modules/.',
};
/**
 * Each file is listed with and without `.js`, since either spelling can appear in an import.
 * `../other/service.js` matches none of them and stays allowed.
 */
const otherModuleInternals = {
  group: [
    '../*/routes',
    '../*/routes.js',
    '../*/repository',
    '../*/repository.js',
    '../*/plugin',
    '../*/plugin.js',
  ],
  message: "A module uses another module's service, never its routes, repository or plugin.",
};
const statementsInRepositories = {
  name: 'drizzle-orm',
  message: "A module's statements live in its repository.ts.",
};
const drizzleSubpaths = { group: ['drizzle-orm/*'], message: statementsInRepositories.message };
/**
 * Covers the module's own repository as well as db/, so a route has to go through the service in
 * both cases.
 */
const routesNoDatabase = {
  group: ['**/db/**', './repository', './repository.js'],
  message: 'Routes reach the database through their service.',
};
// The schedule engine runs in the server and in the app: no I/O, no Node built-ins.
const engineIsPure = {
  group: ['node:*', 'fs', 'path', 'http', 'https', 'net', 'crypto', 'child_process'],
  message: 'The schedule engine is pure: no I/O.',
};

export default defineConfig([
  globalIgnores([
    '**/node_modules/**',
    '**/dist/**',
    '**/.expo/**',
    'server/.data/**',
    'server/drizzle/**',
    'e2e/screenshots/**',
    // The native projects `expo prebuild` writes (made from the app's config, never kept in git).
    'mobile/ios/**',
    'mobile/android/**',
  ]),
  {
    files: ['mobile/**/*.{ts,tsx,js}'],
    extends: [expoConfig],
    settings: { 'import/resolver': { typescript: { project: 'mobile/tsconfig.json' } } },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/app/**', 'mobile/src/core/router/**', ...appTests],
    rules: {
      'no-restricted-imports': ['error', { paths: [routerOnly], patterns: [routerSubpaths, testSupport] }],
    },
  },
  {
    files: ['mobile/src/core/**/*.{ts,tsx}', 'mobile/src/shared/**/*.{ts,tsx}'],
    ignores: ['mobile/src/core/router/**', ...appTests],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [routerOnly], patterns: [routerSubpaths, noFeatures, testSupport] },
      ],
    },
  },
  {
    files: ['mobile/src/core/router/**/*.{ts,tsx}'],
    ignores: appTests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures, testSupport] }] },
  },
  ...features.map((feature) => ({
    files: [`mobile/src/features/${feature}/**/*.{ts,tsx}`],
    ignores: appTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [routerOnly, ...kitRules(feature).paths],
          patterns: [
            routerSubpaths,
            otherScreens(feature),
            otherFeatureRooms(feature),
            sameFeatureScreens,
            testSupport,
          ],
        },
      ],
      ...kitRules(feature).syntax,
    },
  })),
  {
    files: ['server/**/*.ts', 'packages/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}'],
    extends: [tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/src/db/**/*.ts', 'server/src/http/**/*.ts', 'server/src/logger.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [serverNoModules] }] },
  },
  {
    files: ['server/src/modules/**/*.ts'],
    ignores: ['server/src/modules/*/repository.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [statementsInRepositories], patterns: [otherModuleInternals, drizzleSubpaths] },
      ],
    },
  },
  {
    files: ['server/src/modules/*/repository.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [otherModuleInternals] }] },
  },
  {
    files: ['server/src/modules/*/routes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [statementsInRepositories],
          patterns: [otherModuleInternals, drizzleSubpaths, routesNoDatabase],
        },
      ],
    },
  },
  {
    files: ['packages/schedule-engine/src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [engineIsPure] }] },
  },
]);
