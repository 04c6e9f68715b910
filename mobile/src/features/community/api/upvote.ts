import { useMutation } from '@tanstack/react-query';

import { useCommunityNotifier } from '@/features/community/api/community-provider';

/**
 * The upvote of a post: the count and the liked set change at once, the server's answer then sets them, and
 * a failed request puts them back as they were.
 */
export function useUpvote() {
  const notifier = useCommunityNotifier();
  return useMutation({
    mutationFn: (id: string) => notifier.sendUpvote(id),
    onMutate: (id) => notifier.tapUpvote(id),
    onSuccess: (answer, _id, tap) => notifier.settleUpvote(tap, answer),
    onError: (_error, _id, tap) => notifier.settleUpvote(tap, null),
  });
}
