import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function SubmitPostRoute() {
  return <PlaceholderScreen name="SubmitPostScreen" />;
}
