import { fireEvent, screen } from 'expo-router/testing-library';

import { CommunityScreen } from './community-screen';
import {
  answer,
  calls,
  currentSnack,
  feedAnswers,
  feedPost,
  feedQueries,
  flush,
  renderScreen,
  resetServer,
  signIn,
  type Reply,
} from '@test/community-kit';
import { push } from '@/core/router/navigation';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/community-api').networkMock);

const mockPush = jest.mocked(push);
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

async function show(): Promise<void> {
  renderScreen(<CommunityScreen />);
  await flush();
}

beforeEach(() => {
  resetServer();
  mockPush.mockReset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('search', () => {
  it('sends one query with the whole text 300 ms after the last key', async () => {
    await show();
    const search = screen.getByLabelText('Search posts');
    for (const text of ['c', 'ca', 'cal']) {
      fireEvent.changeText(search, text);
      await flush(200);
    }
    await flush(99);
    expect(feedQueries()).toEqual([{ limit: 30 }]);
    await flush(1);
    expect(feedQueries()).toEqual([{ limit: 30 }, { limit: 30, search: 'cal' }]);
  });

  it('clears at once with an empty search, and the pending search is dropped', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Search posts'), 'bpc');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await flush(400);
    expect(feedQueries()).toEqual([{ limit: 30 }, { limit: 30 }]);
  });
});

describe('filter chips', () => {
  const pick = async (chip: string, row: string) => {
    fireEvent.press(screen.getByLabelText(chip));
    await flush();
    fireEvent.press(screen.getByText(row));
    await flush();
  };

  it('send the picked option as written, an empty value when tapped again, and nothing after Clear', async () => {
    await show();
    await pick('By Benefit', 'Gut Healing');
    expect(screen.getByLabelText('By Benefit')).toBeSelected();
    await pick('By Side Effect', 'Injection Site Redness');
    expect(screen.getByLabelText('By Side Effect')).toBeSelected();
    expect(screen.getByLabelText('By Benefit')).not.toBeSelected();
    fireEvent.press(screen.getByLabelText('By Side Effect'));
    await flush();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    await pick('By Benefit', 'Sleep');
    fireEvent.press(screen.getByLabelText('Clear'));
    await flush();
    expect(feedQueries()).toEqual([
      { limit: 30 },
      { limit: 30, benefit: 'gut healing' },
      { limit: 30, sideEffect: 'injection site redness' },
      { limit: 30, sideEffect: '' },
      { limit: 30, benefit: 'sleep' },
      { limit: 30 },
    ]);
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('show every option title-cased, and closing the sheet changes nothing', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('By Side Effect'));
    await flush();
    expect(screen.getByText('Filter by Side Effect')).toBeOnTheScreen();
    for (const row of ['Injection Site Redness', 'Headache', 'Nausea', 'Fatigue', 'Water Retention']) {
      expect(screen.getByText(row)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByLabelText('Close'));
    await flush();
    expect(screen.queryByText('Filter by Side Effect')).toBeNull();
    expect(screen.getByLabelText('By Side Effect')).not.toBeSelected();
    expect(feedQueries()).toHaveLength(1);
  });
});

describe('signed in and signed out', () => {
  const post = feedPost('p1', { durationUsed: '4 weeks', upvotes: 4 });

  it.each([
    [false, { add: 0, share: 0, signIn: 1, duration: 0, upvotes: 0 }],
    [true, { add: 1, share: 1, signIn: 0, duration: 1, upvotes: 1 }],
  ])('signed in %p', async (signedIn, expected) => {
    if (signedIn) signIn();
    feedAnswers([post]);
    answer('POST /community/p1/upvote', { body: { success: true, data: { liked: true, upvotes: 5 } } });
    await show();
    fireEvent.press(screen.getByLabelText('Upvote, 4'));
    await flush();
    expect({
      add: screen.queryAllByLabelText('New post').length,
      share: screen.queryAllByLabelText('Share Experience').length,
      signIn: screen.queryAllByText('Sign in', { exact: true }).length,
      duration: screen.queryAllByText('4 weeks').length,
      upvotes: calls.filter((c) => c.method === 'POST').length,
    }).toEqual(expected);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('offers "Sign in to post" on the empty feed only when signed out', async () => {
    await show();
    expect(screen.getByText('No posts yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sign in to post'));
    expect(mockPush).toHaveBeenCalledWith('/login');
    signIn();
    await flush();
    expect(screen.queryByText('Sign in to post')).toBeNull();
    fireEvent.press(screen.getByLabelText('Share Experience'));
    expect(mockPush).toHaveBeenLastCalledWith('/community/submit');
  });
});

describe('the feed', () => {
  it('shows cards with their author line, peptide, dose and at most three benefit and two side-effect tags', async () => {
    feedAnswers(
      [
        feedPost('p1', {
          authorFirstName: 'ann',
          authorLastName: 'Lee',
          peptideName: 'BPC-157',
          doseUsed: '250 mcg',
          benefitsTags: ['b1', 'b2', 'b3', 'b4'],
          sideEffectsTags: ['2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', 's2', 's3'],
        }),
        feedPost('p2', { createdAt: 'not a date' }),
      ],
      42,
    );
    await show();
    expect(screen.getByText('ann L. • 2 hours ago')).toBeOnTheScreen();
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('BPC-157')).toBeOnTheScreen();
    expect(screen.getByText('Dose:  250 mcg')).toBeOnTheScreen();
    for (const shown of ['b1', 'b2', 'b3', '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', 's2'])
      expect(screen.getByText(shown)).toBeOnTheScreen();
    for (const hidden of ['b4', 's3']) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('Community Member')).toBeOnTheScreen();
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('count-pill')).toHaveTextContent('42');
  });

  it('opens a post by its trimmed id, and says so when the id is blank', async () => {
    feedAnswers([feedPost(' p 1 ', { title: 'Spaced' }), feedPost('  ', { title: 'Blank' })], 0);
    await show();
    expect(screen.queryByTestId('count-pill')).toBeNull();
    fireEvent.press(screen.getByLabelText('Spaced'));
    expect(mockPush).toHaveBeenCalledWith('/community/post/p%201');
    fireEvent.press(screen.getByLabelText('Blank'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(currentSnack()).toEqual({ message: 'This post cannot be opened right now.', isError: true });
  });

  it('replaces the list by the error view after a failed query, and its retry sends no search', async () => {
    feedAnswers([feedPost('p1')]);
    await show();
    answer('GET /community', { failure: 'Cannot reach the server. Is it running?' });
    fireEvent.changeText(screen.getByLabelText('Search posts'), 'x');
    await flush(300);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Cannot reach the server. Is it running?')).toBeOnTheScreen();
    expect(screen.queryByText('Post p1')).toBeNull();
    feedAnswers([feedPost('p1')]);
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(feedQueries().at(-1)).toEqual({ limit: 30 });
    expect(screen.getByText('Post p1')).toBeOnTheScreen();
  });
});

describe('upvote from the feed', () => {
  it.each<[string, Reply, string, boolean]>([
    ['the answer sets', { body: { success: true, data: { liked: true, upvotes: 7 } } }, 'Upvote, 7', true],
    ['a failure undoes', { failure: 'Cannot reach the server. Is it running?' }, 'Upvote, 4', false],
  ])('a tap flips the count and the mark at once; %s them', async (_case, reply, label, selected) => {
    signIn();
    feedAnswers([feedPost('p1', { upvotes: 4 })]);
    let release!: () => void;
    answer('POST /community/p1/upvote', () => new Promise((resolve) => (release = () => resolve(reply))));
    await show();
    fireEvent.press(screen.getByLabelText('Upvote, 4'));
    await flush();
    expect(screen.getByLabelText('Upvote, 5')).toBeSelected();
    release();
    await flush();
    const control = screen.getByLabelText(label);
    if (selected) expect(control).toBeSelected();
    else expect(control).not.toBeSelected();
    expect(currentSnack()).toBeNull();
  });
});
