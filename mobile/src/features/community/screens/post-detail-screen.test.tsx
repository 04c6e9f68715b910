import { fireEvent, screen } from 'expo-router/testing-library';

import { communityProvider } from '@/features/community/api/community-provider';

import {
  answer,
  calls,
  feedAnswers,
  feedPost,
  settle,
  renderScreen,
  resetServer,
  signIn,
} from '@test/community-kit';
import { PostDetailScreen } from './post-detail-screen';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/community-api').networkMock);

function postAnswers(post: object): void {
  answer('GET /community/p1', { body: { success: true, data: post } });
}

async function show(): Promise<void> {
  renderScreen(<PostDetailScreen id="p1" />);
  await settle();
}

const detailLoads = () => calls.filter((c) => c.method === 'GET' && c.path === '/community/p1').length;

beforeEach(() => resetServer());

describe('the page', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no names', {}, 'Community Member', 'A'],
    ['only a last name', { authorLastName: 'Lee' }, 'Community Lee', 'A'],
    ['both names', { authorFirstName: 'bo', authorLastName: 'Ray' }, 'bo Ray', 'B'],
  ])('shows the author with %s', async (_case, names, name, letter) => {
    postAnswers(feedPost('p1', names));
    await show();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows the peptide, the date, a dose card without a duration card, and every tag', async () => {
    const benefits = Array.from({ length: 9 }, (_, i) => `benefit ${i + 1}`);
    postAnswers(
      feedPost('p1', {
        peptideName: 'BPC-157',
        createdAt: '2026-01-05T12:00:00',
        doseUsed: '250 mcg',
        benefitsTags: benefits,
        sideEffectsTags: ['nausea'],
      }),
    );
    await show();
    expect(screen.getByText('BPC-157')).toBeOnTheScreen();
    expect(screen.getByText('Jan 5, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Dose Used')).toBeOnTheScreen();
    expect(screen.getByText('250 mcg')).toBeOnTheScreen();
    expect(screen.queryByText('Duration')).toBeNull();
    expect(screen.getByText('Benefits Noticed')).toBeOnTheScreen();
    for (const tag of benefits) expect(screen.getByText(tag)).toBeOnTheScreen();
    expect(screen.getByText('Side Effects Mentioned')).toBeOnTheScreen();
  });

  it('falls back to "Peptide" and "Recently", and leaves out the cards and empty tag groups', async () => {
    postAnswers(feedPost('p1', { createdAt: 'someday' }));
    await show();
    expect(screen.getByText('Peptide')).toBeOnTheScreen();
    expect(screen.getByText('Recently')).toBeOnTheScreen();
    for (const absent of ['Dose Used', 'Duration', 'Benefits Noticed', 'Side Effects Mentioned']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  it('shows the failure text when the post does not load, and loads it again when the page opens again', async () => {
    answer('GET /community/p1', { failure: 'Cannot reach the server. Is it running?' });
    await show();
    expect(screen.getByText('Exception: Cannot reach the server. Is it running?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    screen.unmount();
    postAnswers(feedPost('p1', { title: 'Back online' }));
    await show();
    expect(screen.getByText('Back online')).toBeOnTheScreen();
  });
});

describe('upvotes', () => {
  it('shows the live count from the feed, flips it at once and reloads the post after the answer', async () => {
    signIn();
    feedAnswers([feedPost('p1', { upvotes: 4 })]);
    communityProvider();
    await settle();
    postAnswers(feedPost('p1', { upvotes: 2 }));
    let release!: () => void;
    answer(
      'POST /community/p1/upvote',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { success: true, data: { liked: true, upvotes: 6 } } });
        }),
    );
    await show();
    expect(screen.getByLabelText('Upvote, 4')).not.toBeSelected();
    fireEvent.press(screen.getByLabelText('Upvote, 4'));
    await settle();
    expect(screen.getByLabelText('Upvote, 5')).toBeSelected();
    expect(detailLoads()).toBe(1);
    release();
    await settle();
    expect(screen.getByLabelText('Upvote, 6')).toBeSelected();
    expect(detailLoads()).toBe(2);
  });

  it('upvotes a post the feed does not hold through the server only, and shows the reloaded count', async () => {
    postAnswers(feedPost('p1', { upvotes: 3 }));
    answer('POST /community/p1/upvote', { body: { success: true, data: { liked: true, upvotes: 4 } } });
    await show();
    const feedBefore = communityProvider().state;
    postAnswers(feedPost('p1', { upvotes: 4 }));
    fireEvent.press(screen.getByLabelText('Upvote, 3'));
    await settle();
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/community/p1/upvote']);
    expect(communityProvider().state).toBe(feedBefore);
    expect(screen.getByLabelText('Upvote, 4')).not.toBeSelected();
    expect(detailLoads()).toBe(2);
  });
});
