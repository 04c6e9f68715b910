import { fireEvent, render, screen } from '@testing-library/react-native';

import { PeptideModel } from '@/features/peptides/models/peptide-model';

import { PeptideCard } from './peptide-card';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => undefined) }));

const peptide = (fields: Partial<ConstructorParameters<typeof PeptideModel>[0]> = {}) =>
  new PeptideModel({ id: 'p1', name: 'BPC-157', protocolTitle: 'BPC-157', ...fields });

describe('PeptideCard', () => {
  it.each([
    ['absent', null, ['Single']],
    ['empty', '', ['', 'Single']],
    ['present', '5mg', ['5mg', 'Single']],
  ])('with mgAmount %s shows the badges %p', (_case, mgAmount, badges) => {
    render(<PeptideCard peptide={peptide({ mgAmount })} onTap={() => {}} />);
    expect(screen.getAllByTestId('badge-label').map((node) => node.props.children)).toEqual(badges);
  });

  it('marks a blend and shows its frequency', () => {
    render(
      <PeptideCard peptide={peptide({ type: 'blend', injectionFrequencyRaw: 'Daily' })} onTap={() => {}} />,
    );
    expect(screen.getByText('Blend')).toBeTruthy();
    expect(screen.getByText('Daily')).toBeTruthy();
  });

  it('runs onTap on a completed press, with a selection click, and not on a cancelled one', () => {
    const onTap = jest.fn();
    const haptics = jest.requireMock('expo-haptics') as { selectionAsync: jest.Mock };
    render(<PeptideCard peptide={peptide()} onTap={onTap} />);
    const card = screen.getByRole('button', { name: 'BPC-157' });
    fireEvent(card, 'pressIn');
    fireEvent(card, 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
