import { CommunityScreen } from '@/features/community/screens/community-screen';

export default function CommunityRoute() {
  return <CommunityScreen />;
}
