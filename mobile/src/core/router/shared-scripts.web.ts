/**
 * The script of the code several screens share, which the page names in its head instead of loading it with
 * the start-up script (so its bytes do not slow the first screen).
 */
const sharedScriptMeta = 'meta[name="shared-script"]';

let loading: Promise<void> | null = null;
let loaded = false;

function loadSharedScript(src: string): Promise<void> {
  return (loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      loaded = true;
      resolve();
    };
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  }));
}

/** Runs a screen's code load once the shared script is there, loading it first when it is not yet. */
export function afterSharedScripts<T>(load: () => Promise<T>): Promise<T> {
  const src = loaded ? null : globalThis.document?.querySelector(sharedScriptMeta)?.getAttribute('content');
  return src ? loadSharedScript(src).then(load) : load();
}
