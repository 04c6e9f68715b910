import { LoginScreen } from '@/features/auth/screens/login-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

export default function LoginRoute() {
  return (
    <ShellScaffold>
      <LoginScreen />
    </ShellScaffold>
  );
}
