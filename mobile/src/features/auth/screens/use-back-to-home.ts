import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

import { useHardwareBackToHome } from '@/core/router/back-to-home';

/** Refuses the platform's back action (Android back, iOS swipe) and goes to "/home" instead. */
export function useBackToHome(): void {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useHardwareBackToHome();
}
