import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { go } from '@/core/router/navigation';

/** Refuses the platform's back action (Android back, iOS swipe) and goes to "/home" instead. */
export function useBackToHome(): void {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        go('/home');
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
