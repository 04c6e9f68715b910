import { FaqScreen } from '@/features/info/screens/faq-screen';

export default function FaqRoute() {
  return <FaqScreen />;
}
