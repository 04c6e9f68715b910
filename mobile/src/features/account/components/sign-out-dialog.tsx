import { go } from '@/core/router/navigation';
import { endThisSession } from '@/features/account/api/sessions-api';
import { useAuthNotifier } from '@/core/session/auth-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { Dialog, DialogText } from '@/shared/ui/dialog';

/** "Are you sure you want to sign out?"; signing out ends this device's session and leads home. */
export function SignOutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { logout } = useAuthNotifier();
  const mounted = useMountedRef();
  const signOut = async () => {
    onClose();
    await endThisSession();
    await logout();
    if (mounted.current) go('/home');
  };
  return (
    <Dialog
      visible={visible}
      title="Sign Out"
      onDismiss={onClose}
      action={{ label: 'Sign Out', onPress: () => void signOut(), destructive: true }}
    >
      <DialogText>Are you sure you want to sign out?</DialogText>
    </Dialog>
  );
}
