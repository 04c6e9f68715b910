import { AboutUsScreen } from '@/features/home/screens/about-us-screen';

export default function AboutUsRoute() {
  return <AboutUsScreen />;
}
