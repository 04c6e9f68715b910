/** Form checks of the account screens: text in, error text or undefined out. */

export function validateEmail(value: string): string | undefined {
  return value.includes('@') ? undefined : 'Enter a valid email';
}

export function validateRequiredPassword(value: string): string | undefined {
  return value.length === 0 ? 'Password is required' : undefined;
}

export function validateNewPassword(value: string): string | undefined {
  return value.length < 8 ? 'Min. 8 characters' : undefined;
}

export function validateRequired(value: string): string | undefined {
  return value.length === 0 ? 'Required' : undefined;
}

export function validateResetCode(value: string): string | undefined {
  return value.trim().length === 6 ? undefined : 'Enter the 6-digit code';
}

export function validateConfirmation(value: string, password: string): string | undefined {
  if (value.length === 0) return 'Confirm your password';
  return value === password ? undefined : 'Passwords do not match';
}
