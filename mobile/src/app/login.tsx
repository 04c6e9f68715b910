import { lazyScreen } from '@/core/router/lazy-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

const LoginScreen = lazyScreen(() =>
  import('@/features/auth/screens/login-screen').then((m) => m.LoginScreen),
);

export default function LoginRoute() {
  return (
    <ShellScaffold>
      <LoginScreen />
    </ShellScaffold>
  );
}
