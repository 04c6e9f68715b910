import { Slot } from 'expo-router';

import { ShellScaffold } from '@/shared/ui/shell-scaffold';

export default function ShellLayout() {
  return (
    <ShellScaffold>
      <Slot />
    </ShellScaffold>
  );
}
