import { Slot } from 'expo-router';

import { ShellScaffold } from '@/shared/widgets/shell-scaffold';

export default function ShellLayout() {
  return (
    <ShellScaffold>
      <Slot />
    </ShellScaffold>
  );
}
