import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** While `open`, Escape on the web and the system back button elsewhere call `onClose` instead. */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!open) return;
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') onClose();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);
}
