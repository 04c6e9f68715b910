/*
 * Drives the post submission form as a user would, against a fake server and a mocked navigation
 * module. Tests open the form with show, use the small helpers to pick a peptide, type and submit,
 * and then check the screen, the snack message, the request bodies and the navigation call. Each
 * helper that starts asynchronous work waits for it to settle, so the checks can follow directly.
 * The tag rule is also tested on its own as a plain function. Server and navigation mock are reset
 * before each test, since the checks count calls.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { answer, calls, currentSnack, resetServer, renderScreen, settle, signIn } from '@test/community-kit';
import { SubmitPostScreen } from './submit-post-screen';
import { tagToAdd } from '@/features/community/models/post-form';
import { popOrGo } from '@/core/router/navigation';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/community-api').networkMock);

const mockPopOrGo = jest.mocked(popOrGo);
// Replaces the whole module for the screen and this test alike, so the popOrGo imported above is
// the same mock the screen calls.
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const peptides = [
  { id: 'pep-1', name: 'BPC-157', mgAmount: '5mg', protocolTitle: 'BPC' },
  { id: 'pep-2', name: 'TB-500', protocolTitle: 'TB' },
];

/**
 * Signs in before rendering, so that the form opens for a signed-in user. The peptide answer is a
 * function because it depends on the query: no search matches both names, while "tb" leaves only
 * TB-500.
 */
async function show(): Promise<void> {
  signIn();
  answer('GET /peptides', (call) => {
    const search = (call.query as { search?: string }).search ?? '';
    const data = peptides.filter((p) => p.name.toLowerCase().includes(search.toLowerCase()));
    return { body: { success: true, data, total: data.length } };
  });
  renderScreen(<SubmitPostScreen />);
  await settle();
}

/**
 * Works only while nothing is chosen yet, because the button reads "Change" after the first pick.
 */
async function choosePeptide(name: string): Promise<void> {
  fireEvent.press(screen.getByText('Select a Peptide'));
  await settle();
  fireEvent.press(screen.getByLabelText(name));
  await settle();
}

/**
 * Only a field that is passed gets a change event. An empty string is still typed in, which
 * differs from leaving the field out.
 */
function fill(fields: { title?: string; content?: string; dose?: string; duration?: string }): void {
  if (fields.title !== undefined) fireEvent.changeText(screen.getByLabelText('Post Title'), fields.title);
  if (fields.content !== undefined)
    fireEvent.changeText(screen.getByLabelText('Your Experience'), fields.content);
  if (fields.dose !== undefined) fireEvent.changeText(screen.getByLabelText('Dose (optional)'), fields.dose);
  if (fields.duration !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Duration (optional)'), fields.duration);
  }
}

async function submit(): Promise<void> {
  fireEvent.press(screen.getByText('Submit Post'));
  await settle();
}

/**
 * Matches the exact path, so upvotes and feed reloads do not count as submitted posts.
 */
const postsSent = () =>
  calls.filter((c) => c.method === 'POST' && c.path === '/community').map((c) => c.body);

// mockReset also clears recorded calls; otherwise a successful submission in one test would break
// the later check that navigation did not happen.
beforeEach(() => {
  resetServer();
  mockPopOrGo.mockReset();
});

test('each limited field counts its characters beside it, and takes no more than its limit', async () => {
  await show();
  // The typed lengths are 8, 250 and 11. The duration is cut to 200, so its counter stops at
  // 200/200, and the untouched title stays at 0/300.
  fill({ dose: '10 units', duration: 'x'.repeat(250), content: 'Felt better' });
  expect(screen.getByText('8/200')).toBeTruthy();
  expect(screen.getByText('200/200')).toBeTruthy();
  expect(screen.getByLabelText('Duration (optional)').props.value).toHaveLength(200);
  expect(screen.getByText('11/10,000')).toBeTruthy();
  expect(screen.getByText('0/300')).toBeTruthy();
  expect(screen.getByLabelText('Your Experience').props.maxLength).toBe(10_000);
});

describe('tags', () => {
  // The entry is trimmed and lowercased before it is compared, but the existing tags are compared
  // as they stand. That is why "SLEEP" is refused next to "sleep", while "sleep" is accepted next
  // to "Sleep".
  it.each<[string, string[], string | null]>([
    ['Sleep', [], 'sleep'],
    ['  Deep Sleep ', [], 'deep sleep'],
    ['   ', [], null],
    ['SLEEP', ['sleep'], null],
    ['sleep', ['Sleep'], 'sleep'],
  ])('%p added to %p gives %p', (entry, tags, added) => {
    expect(tagToAdd(entry, tags)).toBe(added);
  });

  it('adds by key and by button, keeps a duplicate in the field, and removes by the chip', async () => {
    await show();
    const field = screen.getByLabelText('New benefit tag');
    fireEvent.changeText(field, 'Sleep');
    fireEvent(field, 'submitEditing');
    // A blank entry adds no tag, even through the button.
    fireEvent.changeText(field, ' ');
    fireEvent.press(screen.getByLabelText('Add benefit tag'));
    fireEvent.changeText(field, 'sleep');
    fireEvent(field, 'submitEditing');
    // The refused duplicate stays in the field for the user to edit, whereas an accepted tag
    // clears it. The single match in the next check is the chip, since a field's value is not
    // matched as text.
    expect(screen.getByLabelText('New benefit tag')).toHaveDisplayValue('sleep');
    expect(screen.getAllByText('sleep')).toHaveLength(1);
    fireEvent.changeText(field, 'Energy');
    fireEvent.press(screen.getByLabelText('Add benefit tag'));
    expect(screen.getByLabelText('New benefit tag')).toHaveDisplayValue('');
    fireEvent.press(screen.getByLabelText('Remove sleep'));
    expect(screen.queryByText('sleep')).toBeNull();
    expect(screen.getByText('energy')).toBeOnTheScreen();
  });
});

describe('submitting', () => {
  it('checks the fields first, then asks for a peptide, and sends nothing', async () => {
    await show();
    await submit();
    expect(screen.getByText('Min. 5 characters')).toBeOnTheScreen();
    expect(screen.getByText('Min. 10 characters')).toBeOnTheScreen();
    // No snack yet: the missing peptide is only reported once the text fields pass, so the user
    // sees one kind of problem at a time.
    expect(currentSnack()).toBeNull();
    // Both values sit exactly on their minimum, 5 and 10 characters, which shows that the limits
    // are inclusive.
    fill({ title: 'Title', content: 'Ten chars!' });
    await submit();
    expect(screen.queryByText('Min. 5 characters')).toBeNull();
    expect(currentSnack()).toEqual({ message: 'Please select a peptide', isError: true });
    expect(postsSent()).toEqual([]);
  });

  it('sends the trimmed post with its tags, leaves out blank dose and duration, and leaves by the back rule', async () => {
    await show();
    await choosePeptide('TB-500');
    expect(screen.getByText('TB-500')).toBeOnTheScreen();
    expect(screen.getByText('Change')).toBeOnTheScreen();
    fill({ title: '     ', content: '  Slept through the night.  ', dose: '   ', duration: ' 4 weeks ' });
    const sideEffect = screen.getByLabelText('New side effect tag');
    fireEvent.changeText(sideEffect, 'Headache');
    fireEvent(sideEffect, 'submitEditing');
    answer('POST /community', { body: { success: true, data: {} } });
    // A successful submission reloads the feed before it reports success, so that request needs an
    // answer too.
    answer('GET /community', { body: { success: true, data: [], total: 0 } });
    await submit();
    // Comparing the serialized text is stricter than toEqual: it also fixes the order of the keys,
    // and doseUsed must be absent from the body that is sent.
    expect(JSON.stringify(postsSent())).toBe(
      JSON.stringify([
        {
          peptideId: 'pep-2',
          title: '',
          content: 'Slept through the night.',
          durationUsed: '4 weeks',
          benefitsTags: [],
          sideEffectsTags: ['headache'],
        },
      ]),
    );
    expect(currentSnack()).toEqual({ message: 'Post submitted!', isError: false });
    expect(mockPopOrGo).toHaveBeenCalledWith('/community');
  });

  it('keeps the form and shows the message when the server refuses, and can send again', async () => {
    await show();
    await choosePeptide('BPC-157');
    fill({ title: 'A fine title', content: 'Enough words here.' });
    answer('POST /community', { failure: 'Title must be at least 5 characters' });
    await submit();
    expect(currentSnack()).toEqual({ message: 'Title must be at least 5 characters', isError: true });
    expect(screen.getByLabelText('Post Title')).toHaveDisplayValue('A fine title');
    expect(mockPopOrGo).not.toHaveBeenCalled();
    // Nothing is filled in again, so a second recorded post proves both that the form kept its
    // values and that the button works again after a failure.
    await submit();
    expect(postsSent()).toHaveLength(2);
  });

  it('stops the title at 300 characters', async () => {
    await show();
    fill({ title: 'x'.repeat(301) });
    expect(screen.getByLabelText('Post Title')).toHaveDisplayValue('x'.repeat(300));
    expect(screen.getByText('300/300')).toBeOnTheScreen();
  });
});

describe('the peptide picker', () => {
  it('fetches with the shared search on opening, searches at once on each change, and keeps the choice when closed', async () => {
    await show();
    await choosePeptide('BPC-157');
    fireEvent.press(screen.getByText('Change'));
    await settle();
    expect(screen.getByText('Select Peptide')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search peptides')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByLabelText('Search peptides'), 'tb');
    await settle();
    // Picker rows are found by label and the form's current choice by text, so this can be null
    // although BPC-157 is still chosen.
    expect(screen.queryByLabelText('BPC-157')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.getByText('BPC-157')).toBeOnTheScreen();
    const queries = calls.filter((c) => c.path === '/peptides').map((c) => c.query);
    // Only the last two queries matter, because choosing the peptide at the start already made
    // one. Reopening asks without a search, and typing "tb" sends the next request.
    expect(queries.slice(-2)).toEqual([{ limit: 100 }, { limit: 100, search: 'tb' }]);
  });
});
