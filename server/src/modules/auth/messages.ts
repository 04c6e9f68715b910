export const authMessages = {
  emailTaken: 'An account with this email is already registered.',
  noAccount: 'No account found for this email. Sign up to get started.',
  wrongPassword: 'Incorrect email or password.',
  notVerified: 'Please verify your email before signing in.',
  alreadyVerified: 'This email is already registered and verified. Please sign in.',
  codeTooSoon: 'Please wait a minute before requesting a new code.',
  codeWrong: 'That code is incorrect. Please check it and try again.',
  codeExpired: 'This code has expired or was already used. Please request a new one.',
  codeVoided: 'Too many incorrect attempts. Please request a new code.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  tooManyRequests: 'Too many requests. Please wait a moment and try again.',
} as const;
