import { FaqScreen } from '@/features/home/screens/faq-screen';

export default function FaqRoute() {
  return <FaqScreen />;
}
