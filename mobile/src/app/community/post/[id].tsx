import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { PostRoute } from '@/core/router/route-pages';

const PostDetailScreen = lazyScreen(() =>
  import('@/features/community/screens/post-detail-screen').then((m) => m.PostDetailScreen),
);

export default function PostDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PostRoute segment={id} post={(postId) => <PostDetailScreen id={postId} />} />;
}
