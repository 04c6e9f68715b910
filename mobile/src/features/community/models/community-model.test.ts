import { CommunityPost } from './community-model';
import { normalizeJson } from './post-json';

const base = {
  id: 'p1',
  peptideId: 'pep',
  title: 'Title',
  content: 'Content',
  createdAt: '2026-01-02T03:04:05Z',
};

/** The fields a case checks, read through the record. */
function read(raw: Record<string, unknown>) {
  return CommunityPost.fromJson(raw).toJson();
}

describe('CommunityPost.fromJson over the server shapes', () => {
  it('reads snake case keys, nested author and peptide objects and number ids', () => {
    const post = CommunityPost.fromJson({
      id: 7,
      title: 'T',
      content: 'C',
      created_at: '2026-01-02T03:04:05Z',
      author: { first_name: 'Ann', last_name: 'Lee' },
      peptide: { id: 12, name: 'X' },
    });
    expect(post.toJson()).toEqual({
      id: '7',
      userId: null,
      peptideId: '12',
      title: 'T',
      content: 'C',
      doseUsed: null,
      durationUsed: null,
      benefitsTags: [],
      sideEffectsTags: [],
      upvotes: 0,
      isVisible: true,
      createdAt: '2026-01-02T03:04:05Z',
      peptideName: 'X',
      authorFirstName: 'Ann',
      authorLastName: 'Lee',
      authorAvatarUrl: null,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a flat peptide id beats the nested one', { peptideId: 'a', peptide: { id: 'b' } }, { peptideId: 'a' }],
    [
      'snake case peptide id beats the nested one',
      { peptideId: null, peptide_id: 's', peptide: { id: 'b' } },
      { peptideId: 's' },
    ],
    [
      'camel case beats snake case',
      { authorFirstName: 'Ann', author_first_name: 'Bo' },
      { authorFirstName: 'Ann' },
    ],
    [
      'a null flat key falls through to the nested one',
      { authorLastName: null, author: { lastName: 'Lee' } },
      { authorLastName: 'Lee' },
    ],
    [
      'nested camel case beats nested snake case',
      { author: { avatarUrl: 'a', avatar_url: 'b' } },
      { authorAvatarUrl: 'a' },
    ],
    [
      'nested snake case is read',
      { author: { avatar_url: 'b', first_name: 'Jo' } },
      { authorAvatarUrl: 'b', authorFirstName: 'Jo' },
    ],
    [
      'an empty flat name is present and wins',
      { authorFirstName: '', author: { firstName: 'Ann' } },
      { authorFirstName: '' },
    ],
    [
      'an author that is a string is ignored',
      { author: 'Ann', author_last_name: 'Lee' },
      { authorFirstName: null, authorLastName: 'Lee' },
    ],
    [
      'a peptide that is a list is ignored',
      { peptide: [{ name: 'X' }], peptide_name: 'Y' },
      { peptideName: 'Y' },
    ],
    [
      'created_at stands in for createdAt',
      { createdAt: undefined, created_at: 'then' },
      { createdAt: 'then' },
    ],
    ['a null title reads as empty', { title: null }, { title: '' }],
    ['a missing title reads as empty', { title: undefined }, { title: '' }],
    ['an empty title stays empty', { title: '' }, { title: '' }],
    ['a missing id reads as empty', { id: undefined }, { id: '' }],
    ['a boolean title reads as its text', { title: true }, { title: 'true' }],
    ['a real id reads as its decimal text', { id: 2.5 }, { id: '2.5' }],
    ['fractional upvotes are cut toward zero', { upvotes: 2.9 }, { upvotes: 2 }],
    ['negative fractional upvotes are cut toward zero', { upvotes: -2.9 }, { upvotes: -2 }],
    ['null upvotes read as 0', { upvotes: null }, { upvotes: 0 }],
    ['null visibility reads as visible', { isVisible: null }, { isVisible: true }],
    ['a hidden post stays hidden', { isVisible: false }, { isVisible: false }],
    [
      'null tag lists read as empty',
      { benefitsTags: null, sideEffectsTags: null },
      { benefitsTags: [], sideEffectsTags: [] },
    ],
    [
      'tags keep their order, case and duplicates',
      { benefitsTags: ['B', 'a', 'B'] },
      { benefitsTags: ['B', 'a', 'B'] },
    ],
    [
      'texts are neither trimmed nor lower-cased',
      { title: '  Mixed Case ', doseUsed: ' 10 U ' },
      { title: '  Mixed Case ', doseUsed: ' 10 U ' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(read({ ...base, ...change })).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number under userId', { userId: 5 }, 'userId'],
    ['a number under doseUsed', { doseUsed: 10 }, 'doseUsed'],
    ['an object under durationUsed', { durationUsed: { weeks: 4 } }, 'durationUsed'],
    ['a text among numbers in benefitsTags', { benefitsTags: ['sleep', 3] }, 'benefitsTags[1]'],
    ['a text instead of the side-effect list', { sideEffectsTags: 'nausea' }, 'sideEffectsTags'],
    ['text upvotes', { upvotes: '4' }, 'upvotes'],
    ['text visibility', { isVisible: 'true' }, 'isVisible'],
    ['an object title', { title: { text: 'T' } }, 'title'],
    ['a list as the author name', { authorFirstName: ['Ann'] }, 'authorFirstName'],
  ])('fails the whole read on %s, naming the key', (_case, change, key) => {
    expect(() => CommunityPost.fromJson({ ...base, ...change })).toThrow(`"${key}"`);
  });

  it('fails on input that is not an object', () => {
    expect(() => CommunityPost.fromJson([base])).toThrow();
    expect(() => CommunityPost.fromJson(null)).toThrow();
  });

  it('gives a post without a time the time of reading, without a zone suffix', () => {
    const raw = { id: 'x', title: 't', content: 'c' };
    const normalized = normalizeJson(raw, () => new Date(2026, 2, 4, 5, 6, 7, 8));
    expect(normalized.createdAt).toBe('2026-03-04T05:06:07.008');
    expect(raw).toEqual({ id: 'x', title: 't', content: 'c' });
    const { createdAt } = CommunityPost.fromJson(raw);
    expect(Math.abs(new Date(createdAt).getTime() - Date.now())).toBeLessThan(5_000);
  });

  it('passes unknown keys and the nested objects through', () => {
    const normalized = normalizeJson({ ...base, extra: 1, author: { firstName: 'A' } });
    expect(normalized).toMatchObject({ extra: 1, author: { firstName: 'A' }, authorFirstName: 'A' });
  });
});

describe('CommunityPost values', () => {
  const full = {
    id: 'p1',
    userId: 'u1',
    peptideId: 'pep',
    title: 'Better sleep',
    content: 'Slept well.',
    doseUsed: '10 units',
    durationUsed: null,
    benefitsTags: ['sleep', 'energy'],
    sideEffectsTags: ['headache'],
    upvotes: 3,
    isVisible: true,
    createdAt: '2026-01-02T03:04:05Z',
    peptideName: 'DSIP',
    authorFirstName: 'Ann',
    authorLastName: null,
    authorAvatarUrl: 'https://a.test/x.png',
  };

  it('writes all sixteen keys in declaration order and reads its own output back', () => {
    const post = CommunityPost.fromJson(full);
    expect(Object.keys(post.toJson())).toEqual(Object.keys(full));
    expect(post.toJson()).toEqual(full);
    expect(CommunityPost.fromJson(post.toJson()).equals(post)).toBe(true);
  });

  it('prints the text form with every field in order', () => {
    expect(String(CommunityPost.fromJson(full))).toBe(
      'CommunityPost(id: p1, userId: u1, peptideId: pep, title: Better sleep, content: Slept well., ' +
        'doseUsed: 10 units, durationUsed: null, benefitsTags: [sleep, energy], sideEffectsTags: [headache], ' +
        'upvotes: 3, isVisible: true, createdAt: 2026-01-02T03:04:05Z, peptideName: DSIP, authorFirstName: Ann, ' +
        'authorLastName: null, authorAvatarUrl: https://a.test/x.png)',
    );
  });

  it('is equal and hashes alike when read twice, and differs on tag order or any field', () => {
    const a = CommunityPost.fromJson(full);
    const b = CommunityPost.fromJson({ ...full });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const reordered = CommunityPost.fromJson({ ...full, benefitsTags: ['energy', 'sleep'] });
    expect(a.equals(reordered)).toBe(false);
    expect(a.equals(CommunityPost.fromJson({ ...full, authorAvatarUrl: null }))).toBe(false);
  });

  it('copies with new upvotes and leaves the original and its tag lists untouched', () => {
    const a = CommunityPost.fromJson(full);
    const b = a.copyWith({ upvotes: 4 });
    expect([a.upvotes, b.upvotes]).toEqual([3, 4]);
    expect(b.equals(a.copyWith({ upvotes: 4 }))).toBe(true);
    expect(b.benefitsTags).toEqual(a.benefitsTags);
    expect(() => (a.benefitsTags as string[]).push('x')).toThrow();
    const source = ['sleep'];
    const post = CommunityPost.fromJson({ ...full, benefitsTags: source });
    source.push('changed');
    expect(post.benefitsTags).toEqual(['sleep']);
  });
});
