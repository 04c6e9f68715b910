import { MyVialsScreen } from '@/features/vials/screens/my-vials-screen';

export default function MyVialsRoute() {
  return <MyVialsScreen />;
}
