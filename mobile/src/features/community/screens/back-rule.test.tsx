import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { queryClient } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { captureBackHandlers } from '@test/router-harness';

import { answer, feedPost, resetServer, settle, signIn } from '@test/community-kit';
import { PostDetailScreen } from './post-detail-screen';
import { SubmitPostScreen } from './submit-post-screen';

jest.mock('@/core/network/providers', () => jest.requireActual('@test/community-api').networkMock);

function framed(element: React.ReactElement) {
  return function Framed() {
    return (
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={AppTheme.light}>{element}</PaperProvider>
      </QueryClientProvider>
    );
  };
}

const routes = {
  home: () => <Text>Home page</Text>,
  community: () => <Text>Feed page</Text>,
  'community/submit': framed(<SubmitPostScreen />),
  'community/post/[id]': framed(<PostDetailScreen id="p1" />),
};

beforeEach(() => {
  resetServer();
  signIn();
  answer('GET /community/p1', { body: { success: true, data: feedPost('p1') } });
});

describe.each([
  ['the post page', '/community/post/p1' as const],
  ['the submission page', '/community/submit' as const],
])('the back rule of %s', (_page, path) => {
  it.each([
    ['its back button', 'button'],
    ['the system back key', 'key'],
  ])('with %s: back to the page below, or to the feed after a deep link', async (_how, how) => {
    const back = captureBackHandlers();
    const pressBack = () =>
      how === 'key' ? back.pressBack() : fireEvent.press(screen.getAllByLabelText('Back')[0]);

    const deepLinked = renderRouter(routes, { initialUrl: path });
    await settle();
    pressBack();
    await settle();
    expect(deepLinked.getPathname()).toBe('/community');
    deepLinked.unmount();

    const stacked = renderRouter(routes, { initialUrl: '/home' });
    act(() => push(path));
    await settle();
    expect(stacked.getPathname()).toBe(path);
    pressBack();
    await settle();
    expect(stacked.getPathname()).toBe('/home');
  });
});
