import { SubmitPostScreen } from '@/features/community/screens/submit-post-screen';

export default function SubmitPostRoute() {
  return <SubmitPostScreen />;
}
