import { describe, expect, test } from 'vitest';
import { loggerOptions, wantsReadableLogs } from '../src/logger.js';

describe('log lines', () => {
  test.each([
    ['development', true, 'pino-pretty'],
    ['development', false, undefined],
    ['production', true, undefined],
    ['test', true, undefined],
  ] as const)('in %s with a terminal %s the transport is %s', (env, isTerminal, target) => {
    const options = loggerOptions('info', wantsReadableLogs(env, isTerminal)) as {
      level: string;
      transport?: { target: string };
    };
    expect(options.level).toBe('info');
    expect(options.transport?.target).toBe(target);
  });

  test('the pretty printer is installed where the server can load it', async () => {
    await expect(import('pino-pretty')).resolves.toHaveProperty('default');
  });
});
