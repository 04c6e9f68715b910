import { requestErrors, trimmedRequest, type ProtocolRequest } from './protocol-request';

const valid: ProtocolRequest = { peptideName: 'KP', goal: 'Sleep', details: 'Ten chars!' };

describe('request checks', () => {
  test.each<[string, Partial<ProtocolRequest>, ReturnType<typeof requestErrors>]>([
    ['the shortest valid texts', {}, {}],
    ['a one-letter name', { peptideName: 'K' }, { peptideName: 'Min 2 characters' }],
    ['a name of three spaces', { peptideName: '   ' }, { peptideName: 'Min 2 characters' }],
    ['a padded one-letter name', { peptideName: '  K \n' }, { peptideName: 'Min 2 characters' }],
    ['a four-letter goal', { goal: 'Rest' }, { goal: 'Min 5 characters' }],
    ['a nine-letter context', { details: 'Ninechars' }, { details: 'Min 10 characters' }],
    ['inner spaces count', { details: 'a        b' }, {}],
    [
      'all three at once',
      { peptideName: '', goal: '', details: '' },
      { peptideName: 'Min 2 characters', goal: 'Min 5 characters', details: 'Min 10 characters' },
    ],
  ])('%s', (_name, fields, errors) => {
    expect(requestErrors({ ...valid, ...fields })).toEqual(errors);
  });

  test('trimming drops outer white space and keeps inner line breaks', () => {
    expect(
      trimmedRequest({
        peptideName: '  BPC-157 ',
        goal: '\tTendon repair\n',
        details: ' Line one\nLine two  ',
      }),
    ).toEqual({ peptideName: 'BPC-157', goal: 'Tendon repair', details: 'Line one\nLine two' });
  });
});
