import { useLocalSearchParams } from 'expo-router';

import { PostRoute } from '@/core/router/route-pages';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function PostDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <PostRoute
      segment={id}
      post={(postId) => <PlaceholderScreen name="PostDetailScreen" params={{ id: postId }} />}
    />
  );
}
