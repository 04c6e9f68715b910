import { lazyScreen } from '@/core/router/lazy-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

const ForgotPasswordScreen = lazyScreen(() =>
  import('@/features/auth/screens/forgot-password-screen').then((m) => m.ForgotPasswordScreen),
);

export default function ForgotPasswordRoute() {
  return (
    <ShellScaffold>
      <ForgotPasswordScreen />
    </ShellScaffold>
  );
}
