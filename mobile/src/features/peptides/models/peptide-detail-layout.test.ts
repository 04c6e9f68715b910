import {
  detailHeaderHeight,
  detailTitleSize,
  finalPrepItems,
  variantChipLabel,
} from './peptide-detail-layout';

describe('finalPrepItems', () => {
  it.each([
    [
      'numbers, bullets and empty lines',
      '1. Draw water\n\n• 2) Inject slowly',
      ['Draw water', 'Inject slowly'],
    ],
    ['Windows line breaks and hyphen numbers', '  - 3- Swab\r\n* ● ◦ Wait  \r\n', ['Swab', 'Wait']],
    ['lines that are only markers', '-\n1.\n  \n', []],
    ['numbers that are part of the text', '10 units twice daily', ['10 units twice daily']],
  ])('%s', (_case, notes, items) => {
    expect(finalPrepItems(notes)).toEqual(items);
  });
});

describe('header sizing', () => {
  it.each([
    [57, 390, 26],
    [58, 390, 24],
    [90, 390, 22],
    [114, 390, 20],
    [114, 320, 18],
    [10, 600, 26],
  ])('a name of %p characters on a %p-wide screen gets size %p', (length, width, size) => {
    expect(detailTitleSize('x'.repeat(length), width)).toBeCloseTo(size, 5);
  });

  it('grows a blend header to fit its lines, never a single peptide header', () => {
    const lines = { topInset: 20, titleHeight: 50.6, mgLineHeight: 19 };
    expect(detailHeaderHeight({ ...lines, isBlend: true })).toBeCloseTo(20 + 8 + 50.6 + 34 + 27 + 28, 5);
    expect(detailHeaderHeight({ ...lines, isBlend: false })).toBe(154);
    expect(detailHeaderHeight({ ...lines, isBlend: true, mgLineHeight: null })).toBe(154);
  });

  it('cuts a variant label before its remark', () => {
    expect(variantChipLabel('Standard (8 weeks, beginners)')).toBe('Standard');
    expect(variantChipLabel(' Aggressive ')).toBe('Aggressive');
  });
});
