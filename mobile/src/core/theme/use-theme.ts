import type { MD3Theme } from 'react-native-paper';

import { contrastRoles, darkRoles, lightRoles, type ColorRoles } from './app-colors';
import { AppTheme } from './app-theme';
import { useColorSchemeChoice, useMoreContrast } from './appearance';

/** The colour roles of the scheme the app draws in now (the light one with more contrast when asked). */
export function useAppColors(): ColorRoles {
  const dark = useColorSchemeChoice() === 'dark';
  const more = useMoreContrast();
  if (dark) return darkRoles;
  return more ? contrastRoles : lightRoles;
}

/** The react-native-paper theme of the scheme the app draws in now. */
export function usePaperTheme(): MD3Theme {
  const dark = useColorSchemeChoice() === 'dark';
  const more = useMoreContrast();
  if (dark) return AppTheme.dark;
  return more ? AppTheme.contrast : AppTheme.light;
}
