import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

export default function CommunityRoute() {
  return <PlaceholderScreen name="CommunityScreen" />;
}
