import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy-screen';
import { verifyEmailParams } from '@/core/router/route-params';
import { ShellScaffold } from '@/shared/ui/shell-scaffold';

const EmailVerificationScreen = lazyScreen(() =>
  import('@/features/auth/screens/email-verification-screen').then((m) => m.EmailVerificationScreen),
);

export default function VerifyEmailRoute() {
  const params = verifyEmailParams(useLocalSearchParams());
  return (
    <ShellScaffold>
      <EmailVerificationScreen {...params} />
    </ShellScaffold>
  );
}
