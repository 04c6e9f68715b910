/*
 * Checks that the store holds one message at a time: a new one takes the last one's place, and a
 * dismissal clears only the message whose id it names.
 */
import { showSnack, useSnackStore } from './snack-store';

describe('showSnack', () => {
  test('publishes the message, and a second one replaces the first', () => {
    showSnack('Saved');
    const first = useSnackStore.getState().current;
    expect(first).toMatchObject({ message: 'Saved', isError: false });

    showSnack('Network error', true);
    const second = useSnackStore.getState().current;
    expect(second).toMatchObject({ message: 'Network error', isError: true });

    // The first id is stale by now, so this call must leave the second message in place.
    useSnackStore.getState().dismiss(first!.id);
    expect(useSnackStore.getState().current).toBe(second);
    useSnackStore.getState().dismiss(second!.id);
    expect(useSnackStore.getState().current).toBeNull();
  });
});
