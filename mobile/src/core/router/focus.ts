import { useIsFocused, usePathname } from 'expo-router';
import { useState } from 'react';

export { useFocusEffect } from 'expo-router';

/**
 * The location a frame around pages shows: the current one while it is on top, the last one it
 * showed while a full-screen page covers it.
 */
export function useFramedLocation(): string {
  const location = usePathname();
  const focused = useIsFocused();
  const [shown, setShown] = useState(location);
  if (focused && location !== shown) setShown(location);
  return focused ? location : shown;
}
