import type { MD3Theme } from 'react-native-paper';

import { darkRoles, lightRoles, type ColorRoles } from './app-colors';
import { AppTheme } from './app-theme';
import { useColorSchemeChoice } from './appearance';

/** The colour roles of the scheme the app draws in now. */
export function useAppColors(): ColorRoles {
  return useColorSchemeChoice() === 'dark' ? darkRoles : lightRoles;
}

/** The react-native-paper theme of the scheme the app draws in now. */
export function usePaperTheme(): MD3Theme {
  return useColorSchemeChoice() === 'dark' ? AppTheme.dark : AppTheme.light;
}
