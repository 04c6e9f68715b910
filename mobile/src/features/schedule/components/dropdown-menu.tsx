import { useCallback, useState, type ReactNode } from 'react';
import { Menu } from 'react-native-paper';

/**
 * A drop-down of entries under an anchor. The paper menu moves focus to its anchor whenever it mounts
 * closed, which scrolls the page to it; so the menu is mounted only once it has been opened. The paper menu
 * reruns its show and hide whenever its dismiss handler changes, and an anchor drawn again while the menu
 * opened left it closed for good: so the handler stays the same, and each opening mounts a fresh menu.
 */
export function DropdownMenu<T>({
  anchor,
  entries,
  onChoose,
}: {
  anchor: (open: () => void) => ReactNode;
  entries: readonly { value: T; label: string }[];
  onChoose: (value: T) => void;
}) {
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const show = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };
  const dismiss = useCallback(() => setOpen(false), []);
  if (openings === 0) return <>{anchor(show)}</>;
  return (
    <Menu key={openings} visible={open} onDismiss={dismiss} anchorPosition="bottom" anchor={anchor(show)}>
      {entries.map((entry) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          onPress={() => {
            setOpen(false);
            onChoose(entry.value);
          }}
        />
      ))}
    </Menu>
  );
}
