import { lazyScreen } from '@/core/router/lazy-screen';

const SubmitPostScreen = lazyScreen(() =>
  import('@/features/community/screens/submit-post-screen').then((m) => m.SubmitPostScreen),
);

export default function SubmitPostRoute() {
  return <SubmitPostScreen />;
}
