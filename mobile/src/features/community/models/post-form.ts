import type { Validator } from '@/shared/ui/text-field';

/** The feed, where the form returns to. */
export const FEED_PATH = '/community';
export const TITLE_MAX = 300;
export const CONTENT_MAX = 10_000;
/** The most a dose or a duration holds. */
export const DETAIL_MAX = 200;

export const validateTitle: Validator = (text) => (text.length < 5 ? 'Min. 5 characters' : null);
export const validateContent: Validator = (text) => (text.length < 10 ? 'Min. 10 characters' : null);

/** The tag a typed entry adds: trimmed and lower-cased; none when empty or already in the list. */
export function tagToAdd(entry: string, tags: readonly string[]): string | null {
  const tag = entry.trim().toLowerCase();
  return tag === '' || tags.includes(tag) ? null : tag;
}

/** A typed optional value: trimmed, none when blank. */
export function optionalText(text: string): string | null {
  return text.trim() === '' ? null : text.trim();
}
