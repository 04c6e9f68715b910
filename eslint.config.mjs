import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

export default defineConfig([
  globalIgnores([
    '**/node_modules/**',
    '**/dist/**',
    '**/.expo/**',
    'server/.data/**',
    'server/drizzle/**',
    'e2e/screenshots/**',
  ]),
  {
    files: ['mobile/**/*.{ts,tsx,js}'],
    extends: [expoConfig],
    settings: { 'import/resolver': { typescript: { project: 'mobile/tsconfig.json' } } },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}'],
    extends: [tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
