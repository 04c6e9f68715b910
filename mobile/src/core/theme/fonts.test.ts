/*
 * Runs the retry loop of loadFontsWithRetry against a fake loader and fake timers, and reads the
 * order of load and unload calls from a shared log. The loader's failure counts decide how many
 * rounds a face needs, and moving the clock by hand releases each pause. A last test, free of the
 * loader, compares the start-up font maps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { appFonts, iconFonts, loadFontsWithRetry, textFaces, type FontLoader } from './fonts';

/**
 * A loader that behaves as the browser's: a face is registered as soon as it is asked for, stays registered
 * when its download fails, and is fetched again only when registered afresh.
 */
function browserLoader(failures: Record<string, number>) {
  const registered = new Set<string>();
  const calls: string[] = [];
  const loader: FontLoader = {
    isLoaded: (name) => registered.has(name),
    loadAsync: async (fonts) => {
      const [name] = Object.keys(fonts);
      calls.push(`load ${name}`);
      registered.add(name!);
      // Counts down in the caller's object: material: 2 fails twice and loads on the third call.
      if ((failures[name!] ?? 0) > 0) {
        failures[name!]! -= 1;
        throw new Error('A network error occurred.');
      }
    },
    unloadAsync: async (name) => {
      calls.push(`unload ${name}`);
      registered.delete(name);
    },
  };
  return { loader, calls, registered };
}

const fonts = { Text_400: 1, material: 2 };

async function elapse(ms: number) {
  // The async variant also lets pending promises run, which the loop needs to get from a timer to
  // its next load.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadFontsWithRetry', () => {
  it('draws after the first round and retries a failed face, registered afresh, until it loads', async () => {
    const { loader, calls } = browserLoader({ material: 2 });
    const loading = loadFontsWithRetry(fonts, loader, [1000, 2000]);
    let done = false;
    // Awaiting done here would hang, since the fake clock stands still; a flag shows its state
    // instead.
    void loading.done.then(() => (done = true));

    await loading.firstAttempt;
    expect(calls).toEqual(['load Text_400', 'load material']);

    await elapse(999);
    expect(calls).toHaveLength(2);
    await elapse(1);
    // Only the failed face is tried again; Text_400 has left the missing list.
    expect(calls.slice(2)).toEqual(['unload material', 'load material']);
    expect(done).toBe(false);

    await elapse(2000);
    expect(calls.slice(4)).toEqual(['unload material', 'load material']);
    expect(done).toBe(true);
  });

  it('keeps the last pause once the list is used up, and tries at once when asked', async () => {
    const { loader, calls } = browserLoader({ material: 10 });
    const loading = loadFontsWithRetry(fonts, loader, [100, 500]);
    await loading.firstAttempt;
    await elapse(100 + 500 + 500);
    const attempts = () => calls.filter((call) => call === 'load material').length;
    // One load at the start, then retries at 100, 600 and 1100 ms.
    expect(attempts()).toBe(4);

    loading.retryNow();
    await elapse(0);
    expect(attempts()).toBe(5);
    loading.stop();
    // stop ends the pause and the loop, so done settles even though material never loaded.
    await loading.done;
    await elapse(5000);
    expect(attempts()).toBe(5);
  });

  it('keeps a face the page declares on the first attempt, and registers it afresh only to retry', async () => {
    const { loader, calls, registered } = browserLoader({ material: 1 });
    // The loader already counts material as loaded, yet no unload comes before the first load.
    registered.add('material');
    const loading = loadFontsWithRetry(fonts, loader, [100]);
    await loading.firstAttempt;
    expect(calls).toEqual(['load Text_400', 'load material']);
    await elapse(100);
    expect(calls.slice(2)).toEqual(['unload material', 'load material']);
    await loading.done;
  });

  it('lets the app draw even when every face fails, and settles at once when all load', async () => {
    const failing = browserLoader({ Text_400: 1, material: 1 });
    const first = loadFontsWithRetry(fonts, failing.loader, [50]);
    await first.firstAttempt;
    expect(failing.registered).toEqual(new Set(['Text_400', 'material']));
    first.stop();

    const fine = browserLoader({});
    // Nothing fails, so no pause begins and done settles without moving the clock.
    await loadFontsWithRetry(fonts, fine.loader).done;
    expect(fine.calls).toEqual(['load Text_400', 'load material']);
  });
});

test('the start-up fonts hold every text face and the icon fonts', () => {
  expect(Object.keys(textFaces).sort()).toEqual(Object.keys(appFonts).sort());
  for (const name of [...Object.keys(MaterialIcons.font), 'material-community'])
    expect(Object.keys(iconFonts)).toContain(name);
});
