import { VideosScreen } from '@/features/videos/screens/videos-screen';

export default function VideosRoute() {
  return <VideosScreen />;
}
