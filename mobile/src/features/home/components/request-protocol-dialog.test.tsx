import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiResponse } from '@/core/network/api-response';
import { apiClientProvider } from '@/core/network/providers';
import { AppTheme } from '@/core/theme/app-theme';
import { useSnackStore } from '@/core/utils/snack-store';

import { RequestProtocolDialog } from './request-protocol-dialog';

function Host() {
  const [open, setOpen] = useState(true);
  return <RequestProtocolDialog visible={open} onClose={() => setOpen(false)} />;
}

function show() {
  render(
    <PaperProvider theme={AppTheme.light}>
      <Host />
    </PaperProvider>,
  );
}

const REQUEST_PATH = '/community/request-peptide';

/**
 * The server behind the real feed holder: the feed answers empty at once, the request waits for `answer`
 * (none for success, or the failure's message).
 */
function serve() {
  const client = apiClientProvider();
  const bodies: unknown[] = [];
  let release!: (message: string | null) => void;
  // An empty feed, read by the caller's reader as the real client does.
  jest
    .spyOn(client, 'get')
    .mockImplementation(
      async (_path, fromJson) =>
        new ApiResponse({ success: true, data: fromJson ? fromJson([]) : [], statusCode: 200 }),
    );
  jest.spyOn(client, 'post').mockImplementation((path, body) => {
    if (path !== REQUEST_PATH) throw new Error(`unexpected POST ${path}`);
    bodies.push(body);
    return new Promise((resolve) => {
      release = (message) =>
        resolve(
          message === null
            ? new ApiResponse({ success: true, statusCode: 201 })
            : new ApiResponse({ success: false, message, statusCode: 429 }),
        );
    });
  });
  return { bodies, answer: (message: string | null) => act(async () => release(message)) };
}

afterEach(() => jest.restoreAllMocks());

function type(
  fields: Partial<Record<'Peptide / Compound Name' | 'Primary Goal' | 'Additional Context', string>>,
) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

const snack = () => useSnackStore.getState().current;
const messages = ['Min 2 characters', 'Min 5 characters', 'Min 10 characters'];

beforeEach(() => useSnackStore.setState({ current: null }));

describe('RequestProtocolDialog', () => {
  test('messages appear only after a submission attempt, then follow the text', async () => {
    const { bodies } = serve();
    show();
    type({ 'Peptide / Compound Name': 'K' });
    for (const message of messages) expect(screen.queryByText(message)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Submit Request')));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(bodies).toEqual([]);

    type({ 'Peptide / Compound Name': '   ', 'Primary Goal': 'Sleep', 'Additional Context': 'Ninechars' });
    expect(screen.getByText('Min 2 characters')).toBeTruthy();
    expect(screen.queryByText('Min 5 characters')).toBeNull();
    expect(screen.getByText('Min 10 characters')).toBeTruthy();
  });

  test('sends the trimmed texts, is busy while in flight, then closes with the success message', async () => {
    const { bodies, answer } = serve();
    show();
    type({
      'Peptide / Compound Name': '  KPV ',
      'Primary Goal': ' Gut lining repair\n',
      'Additional Context': '\n  Seen in two studies.\nDose unclear.  ',
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Submit Request')));

    expect(bodies).toEqual([
      {
        peptideName: 'KPV',
        goal: 'Gut lining repair',
        details: 'Seen in two studies.\nDose unclear.',
      },
    ]);
    expect(screen.getByLabelText('Submit Request')).toBeDisabled();
    expect(screen.getByText('Cancel')).toBeDisabled();
    expect(screen.queryByText('Submit Request')).toBeNull();

    await answer(null);
    expect(screen.queryByText('Request Data & Protocol')).toBeNull();
    expect(snack()).toMatchObject({
      message: 'Request sent successfully. Our team will review it soon.',
      isError: false,
    });
  });

  test('a failure keeps the dialog and its texts open and shows the message', async () => {
    const { answer } = serve();
    show();
    type({
      'Peptide / Compound Name': 'KPV',
      'Primary Goal': 'Gut repair',
      'Additional Context': 'Two studies so far',
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Submit Request')));
    await answer('Too many requests. Please wait a moment.');

    expect(snack()).toMatchObject({ message: 'Too many requests. Please wait a moment.', isError: true });
    expect(screen.getByLabelText('Primary Goal').props.value).toBe('Gut repair');
    expect(screen.getByLabelText('Submit Request')).toBeEnabled();
  });

  test('closing with the cross while the request runs shows nothing when the answer arrives', async () => {
    const { answer } = serve();
    show();
    type({
      'Peptide / Compound Name': 'KPV',
      'Primary Goal': 'Gut repair',
      'Additional Context': 'Two studies so far',
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Submit Request')));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Request Data & Protocol')).toBeNull();

    await answer(null);
    expect(snack()).toBeNull();
  });
});

test('each field counts its characters beside it against its limit', () => {
  serve();
  show();
  fireEvent.changeText(screen.getByLabelText('Primary Goal'), 'Recovery');
  expect(screen.getByText('0/120')).toBeTruthy();
  expect(screen.getByText('8/500')).toBeTruthy();
  expect(screen.getByText('0/5,000')).toBeTruthy();
  expect(screen.getByLabelText('Additional Context').props.maxLength).toBe(5000);
});
