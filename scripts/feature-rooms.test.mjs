// The lint rule that keeps each app feature to its own rooms, checked on planted imports.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * The parent of the scripts folder, taken from this module's own location so that the directory
 * the tests are started from does not matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Running from the repository root makes ESLint load the project's own configuration, so the real
 * rule is under test.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Part of the refusal message, matched word for word, so rewording it in the lint configuration
 * means changing it here too.
 */
const where =
  "Shared parts belong elsewhere: what two features draw in shared/ui, app-wide state in core/, queries in the owning feature's api/, types and helpers in its models/.";

/** The restricted-import messages ESLint gives for `source` imported by a file at `filePath`. */
async function restrictions(filePath, source) {
  // The text is linted under a path that need not exist on disk; the path decides which
  // restrictions apply. Exporting the imported name puts it to use.
  const [result] = await eslint.lintText(
    `import { planted } from '${source}';\n\nexport const used = planted;\n`,
    {
      filePath,
    },
  );
  // Findings of other rules are dropped, so they cannot upset the counts.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

const vialsScreen = 'mobile/src/features/vials/screens/planted-screen.tsx';

describe("a feature's imports of other features", () => {
  const refused = [
    ["another feature's component", vialsScreen, '@/features/schedule/components/body-map'],
    ["another feature's hook", vialsScreen, '@/features/schedule/hooks/use-time-zone-sync'],
    [
      "another feature's state",
      'mobile/src/features/home/components/planted.tsx',
      '@/features/peptides/state/list-filter-memory',
    ],
    ['a component reached by a relative path', vialsScreen, '../../schedule/components/body-map'],
    [
      'a widget another page may compose but this one may not',
      vialsScreen,
      '@/features/calculator/components/calculator-widget',
    ],
  ];
  for (const [what, filePath, source] of refused) {
    test(`refuses ${what}, saying where shared parts belong`, async () => {
      const messages = await restrictions(filePath, source);
      // Exactly one message is expected, since a second would mean overlapping restrictions; the
      // texts are joined to show which.
      assert.equal(messages.length, 1, messages.join('\n'));
      assert.ok(
        messages[0].includes("A feature imports only another feature's api/ and models/."),
        messages[0],
      );
      assert.ok(messages[0].includes(where), messages[0]);
    });
  }

  // Several pairs mirror refused ones: the calculator widget passes from a home screen, and the
  // body map passes from a test file.
  const allowed = [
    ["another feature's api", vialsScreen, '@/features/schedule/api/log'],
    ["another feature's models", vialsScreen, '@/features/schedule/models/log-sites'],
    ['its own components', vialsScreen, '@/features/vials/components/vial-card'],
    [
      'a widget its page is named to compose',
      'mobile/src/features/home/screens/planted-screen.tsx',
      '@/features/calculator/components/calculator-widget',
    ],
    ['the kit', vialsScreen, '@/shared/ui/choice-chips'],
    [
      "another feature's component, in a test",
      'mobile/src/features/vials/screens/planted.test.tsx',
      '@/features/schedule/components/body-map',
    ],
  ];
  for (const [what, filePath, source] of allowed) {
    test(`allows ${what}`, async () => {
      assert.deepEqual(await restrictions(filePath, source), []);
    });
  }
});
