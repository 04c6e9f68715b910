import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { go } from './navigation';

/** While the screen is focused and `enabled`, Android's back button goes to "/home" instead of leaving. */
export function useHardwareBackToHome(enabled = true): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web' || !enabled) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        go('/home');
        return true;
      });
      return () => subscription.remove();
    }, [enabled]),
  );
}
