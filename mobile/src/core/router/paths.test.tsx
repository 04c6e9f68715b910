import { act } from 'expo-router/testing-library';

import { renderApp, screen, settle } from '@test/router-harness';
import { push } from './navigation';
import {
  calendarPath,
  editSlotPath,
  peptideDetailPath,
  pickPeptidePath,
  postDetailPath,
  verifyEmailPath,
} from './paths';

jest.setTimeout(30000);

// Ids a server could hand out that would break a path written by hand.
const awkward = 'a b/c?d#e%f';

describe('path builders', () => {
  test.each([
    [peptideDetailPath('p-1'), '/peptides/p-1'],
    [peptideDetailPath(awkward), '/peptides/a%20b%2Fc%3Fd%23e%25f'],
    [
      calendarPath('2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32'),
      '/schedule/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar',
    ],
    [pickPeptidePath(3), '/schedule/pick-peptide/3'],
    [editSlotPath(-2), '/schedule/edit-slot/-2'],
    [postDetailPath('42'), '/community/post/42'],
    [verifyEmailPath('a+b@c.co'), '/verify-email?email=a%2Bb%40c.co'],
    [verifyEmailPath('a@c.co', { autoSend: true }), '/verify-email?email=a%40c.co&autoSend=1'],
  ])('%s is %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  test.each([
    [peptideDetailPath(awkward), 'peptides/[id]', `PeptideDetailScreen id=${awkward}`],
    [calendarPath(awkward), 'schedule/[id]/calendar', `CalendarScreen id=${awkward}`],
    [postDetailPath(awkward), 'community/post/[id]', null],
  ])('%s reaches its route with the id unchanged', async (path, route, text) => {
    const app = await renderApp('/home');
    act(() => push(path));
    await settle();
    expect(app.getSegments().join('/')).toBe(route);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });
});
