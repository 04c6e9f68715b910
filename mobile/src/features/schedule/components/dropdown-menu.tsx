import { useState, type ReactNode } from 'react';
import { Menu } from 'react-native-paper';

/**
 * A drop-down of entries under an anchor. The paper menu moves focus to its anchor whenever it mounts
 * closed, which scrolls the page to it; so the menu is mounted only once it has been opened.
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
  const [opened, setOpened] = useState(false);
  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  if (!opened) return <>{anchor(show)}</>;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor(show)}>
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
