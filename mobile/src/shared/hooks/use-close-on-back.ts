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
      // Caught on the way down: a focused field does not pass its keys on.
      window.addEventListener('keydown', onKey, true);
      return () => window.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);
}
