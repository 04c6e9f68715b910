import { lazyScreen } from '@/core/router/lazy-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

const RegisterScreen = lazyScreen(() =>
  import('@/features/auth/screens/register-screen').then((m) => m.RegisterScreen),
);

export default function RegisterRoute() {
  return (
    <ShellScaffold>
      <RegisterScreen />
    </ShellScaffold>
  );
}
