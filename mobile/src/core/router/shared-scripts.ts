/** Runs a screen's code load; devices hold every screen's code in the app, so nothing comes before it. */
export function afterSharedScripts<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
