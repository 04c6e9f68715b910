import { useLocalSearchParams } from 'expo-router';

import { verifyEmailParams } from '@/core/router/route-params';
import { EmailVerificationScreen } from '@/features/auth/screens/email-verification-screen';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

export default function VerifyEmailRoute() {
  const params = verifyEmailParams(useLocalSearchParams());
  return (
    <ShellScaffold>
      <EmailVerificationScreen {...params} />
    </ShellScaffold>
  );
}
