import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  holderFamily,
  resetAllHolders,
  resetUserHolders,
  useHolder,
  type HolderFamily,
} from './holder-registry';

let created = 0;
const disposed: string[] = [];

interface Holder {
  key: string;
  serial: number;
}

function family(options: {
  scope: 'shared' | 'user';
  disposeUnobserved?: boolean;
}): HolderFamily<string, Holder> {
  return holderFamily({
    ...options,
    create: (key) => ({ key, serial: ++created }),
    dispose: (holder) => disposed.push(`${holder.key}#${holder.serial}`),
  });
}

function Observer({ of, id }: { of: HolderFamily<string, Holder>; id: string }) {
  const holder = useHolder(of, id);
  return <Text testID={`shown-${id}`}>{`${holder.key}#${holder.serial}`}</Text>;
}

/** Lets the release of an unmounted observer run to its end. */
const settle = () => act(async () => {});

beforeEach(() => {
  created = 0;
  disposed.length = 0;
});

describe('a family member', () => {
  test('is created once per key and shared by every caller', () => {
    const posts = family({ scope: 'user' });
    expect(posts.get('p1')).toBe(posts.get('p1'));
    expect(posts.get('p2')).not.toBe(posts.get('p1'));
    expect(created).toBe(2);
  });

  test.each([
    ['dropped once its last observer goes', true, ['b1#1'], 2],
    ['kept for the run without disposal', false, [], 1],
  ])('is %s', async (_case, disposeUnobserved, expectedDisposed, serialAfter) => {
    const builders = family({ scope: 'user', disposeUnobserved });
    const first = render(<Observer of={builders} id="b1" />);
    const second = render(<Observer of={builders} id="b1" />);
    first.unmount();
    await settle();
    expect(disposed).toEqual([]);
    second.unmount();
    await settle();
    expect(disposed).toEqual(expectedDisposed);
    expect(builders.get('b1').serial).toBe(serialAfter);
  });

  test('survives a screen that replaces another observing the same key', async () => {
    const builders = family({ scope: 'user', disposeUnobserved: true });
    const Screen = ({ name }: { name: string }) => (
      <>
        <Text>{name}</Text>
        <Observer key={name} of={builders} id="b1" />
      </>
    );
    const view = render(<Screen name="builder" />);
    view.rerender(<Screen name="pick-peptide" />);
    await settle();
    expect(disposed).toEqual([]);
    expect(screen.getByTestId('shown-b1')).toHaveTextContent('b1#1');
  });
});

describe('resets', () => {
  test('another user drops the user holders only, and observers redraw with fresh ones', async () => {
    const feed = family({ scope: 'user' });
    const catalogue = family({ scope: 'shared' });
    render(<Observer of={feed} id="feed" />);
    const shared = catalogue.get('all');
    expect(screen.getByTestId('shown-feed')).toHaveTextContent('feed#1');

    act(() => resetUserHolders());
    await settle();
    expect(disposed).toEqual(['feed#1']);
    expect(screen.getByTestId('shown-feed')).toHaveTextContent('feed#3');
    expect(catalogue.get('all')).toBe(shared);
  });

  test('resetAll drops every holder of every family', () => {
    const feed = family({ scope: 'user' });
    const catalogue = family({ scope: 'shared' });
    const before = [feed.get('a'), catalogue.get('a')];
    resetAllHolders();
    expect(disposed).toEqual(['a#1', 'a#2']);
    expect(feed.get('a')).not.toBe(before[0]);
    expect(catalogue.get('a')).not.toBe(before[1]);
  });
});
