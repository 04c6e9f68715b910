import { asNullableInt, asNullableString, asString, VideoModel } from './video-model';

describe('value coercions', () => {
  test.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  Hello  ', 'Hello'],
    [42, '42'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('asNullableString(%p) gives %p', (value, expected) => {
    expect(asNullableString(value)).toBe(expected);
  });

  test.each([
    [null, 'fallback'],
    [' \t ', 'fallback'],
    [7, '7'],
  ])('asString(%p) gives %p', (value, expected) => {
    expect(asString(value, 'fallback')).toBe(expected);
  });

  test.each([
    [null, null],
    [5, 5],
    [-3, -3],
    ['5', 5],
    [' 12 ', 12],
    ['+4', 4],
    [2.5, null],
    ['2.0', null],
    ['2.5', null],
    ['five', null],
    ['', null],
    ['1e3', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['123456789012345678901234567890', null],
    [true, null],
  ])('asNullableInt(%p) gives %p', (value, expected) => {
    expect(asNullableInt(value)).toBe(expected);
  });
});

describe('VideoModel.fromJson', () => {
  it('fills every field from its fallback when only "videoId" is given', () => {
    const video = VideoModel.fromJson({ videoId: 'abc' });
    expect({ ...video }).toEqual({
      id: '',
      title: 'Untitled Video',
      description: null,
      videoId: 'abc',
      customThumbnail: null,
      category: 'general',
      relatedPeptideName: null,
      embedUrl: '',
      sortOrder: 999,
    });
  });

  it('reads and trims every key', () => {
    const video = VideoModel.fromJson({
      id: 17,
      title: '  Mixing a vial ',
      description: ' Slowly. ',
      videoId: ' xyz ',
      platform: 'ignored',
      thumbnailUrl: 'ignored',
      customThumbnail: ' mix.webp ',
      category: 'Recovery & Repair',
      peptide: { name: ' BPC-157 ' },
      embedUrl: ' https://example.org/embed/1 ',
      durationSeconds: 90,
      sortOrder: '3',
    });
    expect({ ...video }).toEqual({
      id: '17',
      title: 'Mixing a vial',
      description: 'Slowly.',
      videoId: 'xyz',
      customThumbnail: 'mix.webp',
      category: 'Recovery & Repair',
      relatedPeptideName: 'BPC-157',
      embedUrl: 'https://example.org/embed/1',
      sortOrder: 3,
    });
  });

  test.each([
    ['blank title', { title: '   ' }, 'title', 'Untitled Video'],
    ['blank description', { description: '  ' }, 'description', null],
    ['blank category', { category: ' ' }, 'category', 'general'],
    ['peptide that is text', { peptide: 'BPC-157' }, 'relatedPeptideName', null],
    ['peptide that is a list', { peptide: ['BPC-157'] }, 'relatedPeptideName', null],
    ['peptide without a name', { peptide: {} }, 'relatedPeptideName', null],
    ['sortOrder as text', { sortOrder: '5' }, 'sortOrder', 5],
    ['sortOrder as a real', { sortOrder: 2.5 }, 'sortOrder', 999],
    ['sortOrder that is not a number', { sortOrder: 'soon' }, 'sortOrder', 999],
  ])('%s', (_name, json, field, expected) => {
    expect(VideoModel.fromJson(json)[field as keyof VideoModel]).toEqual(expected);
  });

  it('rejects an entry that is not an object', () => {
    expect(() => VideoModel.fromJson([])).toThrow('expected an object');
  });
});

describe('thumbnails', () => {
  test.each([
    [undefined, null, ['asset:assets/thumbnail/guide.webp']],
    ['/videos/thumbnail/mix.webp', 'assets/thumbnail/mix.webp', ['asset:assets/thumbnail/mix.webp']],
    ['/thumbnail/mix.webp', 'assets/thumbnail/mix.webp', ['asset:assets/thumbnail/mix.webp']],
    ['mix.webp', 'assets/thumbnail/mix.webp', ['asset:assets/thumbnail/mix.webp']],
    ['assets/images/logo.webp', 'assets/images/logo.webp', ['asset:assets/images/logo.webp']],
    ['https://cdn.example.org/mix.webp', null, ['asset:assets/thumbnail/guide.webp']],
    ['http://cdn.example.org/mix.webp', null, ['asset:assets/thumbnail/guide.webp']],
  ])('customThumbnail %p gives the path %p and the candidates %p', (custom, path, candidates) => {
    const video = VideoModel.fromJson({ customThumbnail: custom });
    expect(video.assetThumbnailPath).toBe(path);
    expect(video.thumbnailCandidates).toEqual(candidates);
  });
});
