import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PostRoute, SlotRoute } from './route-pages';
import { parsePostId, parseSlotPosition, peptideListQuery, verifyEmailParams } from './route-params';
import { signInRedirect } from './sign-in-guard';

describe('signInRedirect', () => {
  test.each([
    ['/schedule', false, '/login'],
    ['/schedule/builder', false, '/login'],
    ['/community/submit', false, '/login'],
    ['/vials', false, '/login'],
    ['/vials/new', false, '/login'],
    ['/login', true, '/home'],
    ['/schedule', true, null],
    ['/schedule/builder', true, null],
    ['/community/submit', true, null],
    ['/vials', true, null],
    ['/vials/new', true, null],
    ['/login', false, null],
    ['/register', true, null],
    ['/schedule/abc/calendar', false, null],
    ['/schedule/pick-peptide/3', false, null],
    ['/schedule/edit-slot/3', false, null],
    ['/community/post/42', false, null],
    ['/community', false, null],
    ['/schedules', false, null],
    ['/login/x', true, null],
  ])('%s signed in %s goes to %s', (location, signedIn, target) => {
    expect(signInRedirect(location, signedIn)).toBe(target);
  });
});

describe('parseSlotPosition', () => {
  test.each([
    ['3', 3],
    ['0', 0],
    ['-2', -2],
    ['+4', 4],
    ['007', 7],
    ['x', null],
    ['3x', null],
    ['1.5', null],
    ['', null],
    [' 3', null],
    ['0x1F', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%p gives %p', (segment, pos) => {
    expect(parseSlotPosition(segment)).toBe(pos);
  });
});

describe('parsePostId', () => {
  test.each([
    ['42', '42'],
    [' 42 ', ' 42 '],
    ['abc', 'abc'],
    ['', null],
    ['   ', null],
    ['\t', null],
    [undefined, null],
  ])('%p gives %p', (segment, id) => {
    expect(parsePostId(segment)).toBe(id);
  });
});

describe('verifyEmailParams', () => {
  test.each([
    [{}, { email: '', autoSend: false }],
    [
      { email: 'a@b.c', autoSend: '1' },
      { email: 'a@b.c', autoSend: true },
    ],
    [
      { email: 'a@b.c', code: '123456' },
      { email: 'a@b.c', code: '123456', autoSend: false },
    ],
    [{ autoSend: 'true' }, { email: '', autoSend: false }],
    [{ autoSend: '0' }, { email: '', autoSend: false }],
    [{ code: '' }, { email: '', code: '', autoSend: false }],
  ])('%p gives %p', (query, params) => {
    expect(verifyEmailParams(query)).toStrictEqual(params);
  });
});

describe('peptideListQuery', () => {
  test.each([
    [{}, {}],
    [{ category: 'healing' }, { category: 'healing' }],
    [
      { search: 'bpc', category: 'healing', other: 'x' },
      { category: 'healing', search: 'bpc' },
    ],
  ])('%p gives %p', (query, result) => {
    expect(peptideListQuery(query)).toStrictEqual(result);
  });
});

describe('SlotRoute', () => {
  const renderSlot = (segment: string) =>
    render(
      <SlotRoute
        segment={segment}
        calendarId="pick-peptide"
        slot={(pos) => <Text>{`slot ${pos}`}</Text>}
        calendar={(id) => <Text>{`calendar ${id}`}</Text>}
      />,
    );

  test.each([
    ['3', 'slot 3'],
    ['-1', 'slot -1'],
    ['x', 'Invalid route.'],
    ['calendar', 'calendar pick-peptide'],
  ])('segment %p shows %p', (segment, text) => {
    renderSlot(segment);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('PostRoute', () => {
  test.each([
    ['42', 'post 42'],
    [' ', 'Invalid route.'],
    ['', 'Invalid route.'],
  ])('segment %p shows %p', (segment, text) => {
    render(<PostRoute segment={segment} post={(id) => <Text>{`post ${id}`}</Text>} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
