import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { showSnack } from '@/core/utils/snack-store';

import { AppReveal } from './app-reveal';
import { AppForm, TextField, useAppForm, useTextController } from './text-field';
import { AppEmptyView, AppErrorView, AppLoadingView } from './app-views';
import { GradientButton } from './gradient-button';
import { SnackHost } from './snack-host';

describe('state views', () => {
  test('the error view offers "Try again" only with onRetry, and the button retries', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <AppErrorView title="Could not load" message="Exception: boom" onRetry={onRetry} />,
    );
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText('Exception: boom')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);

    rerender(<AppErrorView title="Could not load" message="Exception: boom" />);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('the empty view shows its texts and the optional action', () => {
    render(
      <AppEmptyView
        icon="inbox"
        title="No posts yet"
        subtitle="Be the first"
        action={<GradientButton label="Post" />}
      />,
    );
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect(screen.getByText('Be the first')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post' })).toBeTruthy();
  });

  test('the loading view shows its message', () => {
    render(<AppLoadingView message="Loading peptides..." />);
    expect(screen.getByText('Loading peptides...')).toBeTruthy();
  });
});

describe('TextField', () => {
  const required = (text: string) => (text.trim() === '' ? 'Name is required' : null);

  function NameForm(props: {
    maxLength?: number;
    onSuffixTap?: () => void;
    onChanged?: (t: string) => void;
  }) {
    const form = useAppForm();
    const name = useTextController();
    const [outcome, setOutcome] = useState('');
    return (
      <AppForm form={form}>
        <Text onPress={() => setOutcome(form.validate() ? 'valid' : 'invalid')}>{`Submit ${outcome}`}</Text>
        <TextField
          controller={name}
          label="Name"
          prefixIcon="person"
          suffixIcon="visibility"
          validator={required}
          testID="name"
          {...props}
        />
      </AppForm>
    );
  }

  test('shows the validator text only after the form is validated, and clears it once fixed', () => {
    render(<NameForm />);
    expect(screen.queryByText('Name is required')).toBeNull();

    fireEvent.press(screen.getByText(/^Submit/));
    expect(screen.getByText('Submit invalid')).toBeTruthy();
    expect(screen.getByText('Name is required')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('name'), 'Ada');
    expect(screen.queryByText('Name is required')).toBeNull();
    fireEvent.press(screen.getByText(/^Submit/));
    expect(screen.getByText('Submit valid')).toBeTruthy();
  });

  test('stops input at maxLength and counts the characters', () => {
    const onChanged = jest.fn();
    render(<NameForm maxLength={5} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('name'), 'Abcdefgh');
    expect(screen.getByTestId('name').props.value).toBe('Abcde');
    expect(onChanged).toHaveBeenCalledWith('Abcde');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  test('the suffix icon calls onSuffixTap', () => {
    const onSuffixTap = jest.fn();
    render(<NameForm onSuffixTap={onSuffixTap} />);
    fireEvent.press(screen.getByLabelText('Name action'));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
  });
});

describe('GradientButton', () => {
  const fillOf = () =>
    StyleSheet.flatten(
      screen
        .getByRole('button')
        .findAll(
          (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 56,
        )[0].props.style,
    );

  test('runs onPressed when enabled, with a navy fill', () => {
    const onPressed = jest.fn();
    render(<GradientButton label="Sign in" icon="login" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(fillOf().backgroundColor).toBe(withOpacity(AppColors.navy, 1));
  });

  test('without onPressed it is disabled and pale', () => {
    render(<GradientButton label="Sign in" />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(fillOf().backgroundColor).toBe(withOpacity(AppColors.fieldFill, 1));
  });

  test('while loading it shows only the spinner and ignores presses', () => {
    const onPressed = jest.fn();
    render(<GradientButton label="Sign in" onPressed={onPressed} isLoading />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('gradient-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeBusy();
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('AppReveal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('starts its entrance only when the delay has passed', () => {
    const parallel = jest.spyOn(Animated, 'parallel');
    render(
      <AppReveal delay={300}>
        <Probe />
      </AppReveal>,
    );
    expect(screen.getByTestId('reveal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(290));
    expect(parallel).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(parallel).toHaveBeenCalledTimes(1);
  });

  test('unmounting before the delay cancels the entrance', () => {
    const parallel = jest.spyOn(Animated, 'parallel');
    const { unmount } = render(
      <AppReveal delay={300}>
        <Probe />
      </AppReveal>,
    );
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(parallel).not.toHaveBeenCalled();
  });
});

function Probe() {
  return <Animated.View testID="reveal" />;
}

describe('SnackHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows showSnack messages in red or green and hides them after 4 seconds', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SnackHost />
      </SafeAreaProvider>,
    );
    act(() => showSnack('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('app-snack').props.style).backgroundColor).toBe(
      AppColors.success,
    );

    act(() => showSnack('Network error', true));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('app-snack').props.style).backgroundColor).toBe(
      AppColors.red,
    );

    act(() => jest.advanceTimersByTime(4500));
    expect(screen.queryByText('Network error')).toBeNull();
  });
});
