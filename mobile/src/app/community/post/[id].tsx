import { useLocalSearchParams } from 'expo-router';

import { PostRoute } from '@/core/router/route-pages';
import { PostDetailScreen } from '@/features/community/screens/post-detail-screen';

export default function PostDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PostRoute segment={id} post={(postId) => <PostDetailScreen id={postId} />} />;
}
