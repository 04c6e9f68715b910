import { avatarLetter, detailAuthorName, feedAuthorName, postAge, postDate } from './post-author';

describe('author names', () => {
  it.each<[string | null, string | null, string, string]>([
    ['Ann', 'Lee', 'Ann L.', 'Ann Lee'],
    ['Ann', null, 'Ann', 'Ann Member'],
    [null, 'Lee', ' L.', 'Community Lee'],
    [null, null, 'Community Member', 'Community Member'],
    ['  ', '', 'Community Member', 'Community Member'],
    [' Ann ', ' lee ', 'Ann l.', 'Ann lee'],
    ['Zoë', 'Øster', 'Zoë Ø.', 'Zoë Øster'],
  ])('first %p and last %p: feed %p, detail %p', (first, last, feed, detail) => {
    expect(feedAuthorName(first, last)).toBe(feed);
    expect(detailAuthorName(first, last)).toBe(detail);
  });

  it.each<[string | null, string]>([
    ['ann', 'A'],
    [null, 'C'],
    ['', 'C'],
    ['  bo', 'B'],
    ['😀x', '😀'],
  ])('avatar letter of %p is %p', (first, letter) => {
    expect(avatarLetter(first, 'C')).toBe(letter);
  });
});

describe('post times', () => {
  const now = new Date('2026-01-02T05:04:05Z');

  it.each([
    ['2026-01-02T03:04:05Z', '2 hours ago'],
    ['2026-01-02T05:04:00.000Z', '5s ago'],
    ['yesterday', ''],
    ['', ''],
  ])('%p is %p old', (createdAt, age) => {
    expect(postAge(createdAt, now)).toBe(age);
  });

  it('writes the date, or "Recently" when it does not parse', () => {
    expect(postDate('2026-01-02T12:00:00')).toBe('Jan 2, 2026');
    expect(postDate('soon')).toBe('Recently');
  });
});
