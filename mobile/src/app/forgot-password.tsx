import { ForgotPasswordScreen } from '@/features/auth/screens/forgot-password-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

export default function ForgotPasswordRoute() {
  return (
    <ShellScaffold>
      <ForgotPasswordScreen />
    </ShellScaffold>
  );
}
