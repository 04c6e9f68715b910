import { AboutUsScreen } from '@/features/info/screens/about-us-screen';

export default function AboutUsRoute() {
  return <AboutUsScreen />;
}
