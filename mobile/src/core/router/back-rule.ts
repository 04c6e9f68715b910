import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { popOrGo, type AppPath } from './navigation';

/**
 * For a page that can be the first one of a deep link: refuses the platform's back action (Android back,
 * iOS swipe) and instead pops when there is a page below, otherwise goes to `fallback`.
 */
export function usePopOrGoBack(fallback: AppPath): void {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        popOrGo(fallback);
        return true;
      });
      return () => subscription.remove();
    }, [fallback]),
  );
}
