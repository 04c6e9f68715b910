import { isValid, parseISO } from 'date-fns';

import { formatted, timeAgo } from '@/core/utils/dates';

type Name = string | null | undefined;

/** The first character, a whole code point. */
function firstCharacter(text: string): string {
  return String.fromCodePoint(text.codePointAt(0)!);
}

/** The feed's author name: the first name and the last name's initial, e.g. "Ann L.". */
export function feedAuthorName(firstName: Name, lastName: Name): string {
  const first = (firstName ?? '').trim();
  const last = (lastName ?? '').trim();
  if (first === '' && last === '') return 'Community Member';
  return last === '' ? first : `${first} ${firstCharacter(last)}.`;
}

/** The detail page's author name: both names in full, "Community" and "Member" standing in for missing ones. */
export function detailAuthorName(firstName: Name, lastName: Name): string {
  const first = (firstName ?? '').trim();
  const last = (lastName ?? '').trim();
  return `${first === '' ? 'Community' : first} ${last === '' ? 'Member' : last}`;
}

/** The avatar's letter: the first name's first character upper-cased, or `fallback` without a first name. */
export function avatarLetter(firstName: Name, fallback: string): string {
  const first = (firstName ?? '').trim();
  return first === '' ? fallback : firstCharacter(first).toUpperCase();
}

function parsedDate(createdAt: string): Date | null {
  const date = parseISO(createdAt);
  return isValid(date) ? date : null;
}

/** How long ago the post was made, or "" when its time does not parse. */
export function postAge(createdAt: string, now: Date = new Date()): string {
  const date = parsedDate(createdAt);
  return date ? timeAgo(date, now) : '';
}

/** The post's date, or "Recently" when its time does not parse. */
export function postDate(createdAt: string): string {
  const date = parsedDate(createdAt);
  return date ? formatted(date) : 'Recently';
}
