import { RegisterScreen } from '@/features/auth/screens/register-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

export default function RegisterRoute() {
  return (
    <ShellScaffold>
      <RegisterScreen />
    </ShellScaffold>
  );
}
