/*
 * Builds the plain-text messages for account codes, protocol requests and account deletion. Each
 * function only turns its arguments into a MailMessage; queueing or sending it is the caller's
 * step. The ten-minute validity is wording alone here, so a change to the lifetime of the codes
 * has to be made in these texts as well.
 */
import type { MailMessage } from './transports.js';

export function verificationMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Vantrelle verification code',
    text: `Welcome to Vantrelle.\n\nYour verification code is ${code}\n\nIt is valid for 10 minutes. If you did not create an account, ignore this message.`,
  };
}

export function resetMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Vantrelle password reset code',
    text: `We received a request to reset your Vantrelle password.\n\nYour reset code is ${code}\n\nIt is valid for 10 minutes. If you did not ask for it, ignore this message; your password stays unchanged.`,
  };
}

export interface ProtocolRequestCopy {
  peptideName: string;
  goal: string;
  details: string;
  userEmail: string;
  userName: string;
  createdAt: Date;
}

/**
 * Runs of whitespace in the name, line breaks included, become one space in the subject, because a
 * mail subject is a single header line: "A\n  B" gives "Protocol request: A B". The body keeps the
 * name as it was given.
 */
export function protocolRequestMail(to: string, request: ProtocolRequestCopy): MailMessage {
  return {
    to,
    subject: `Protocol request: ${request.peptideName.replace(/\s+/g, ' ')}`,
    text: [
      'A user asked for a protocol that the library lacks.',
      '',
      `Peptide or compound: ${request.peptideName}`,
      `Primary goal: ${request.goal}`,
      `From: ${request.userName} <${request.userEmail}>`,
      `Received: ${request.createdAt.toISOString()}`,
      '',
      'Additional context:',
      request.details,
    ].join('\n'),
  };
}

/**
 * Takes plain values and looks nothing up, so the message can still be built once the account's
 * rows are gone.
 */
export function accountDeletedMail(to: string, firstName: string): MailMessage {
  return {
    to,
    subject: 'Your Vantrelle account was deleted',
    text: `Hello ${firstName},\n\nYour Vantrelle account and everything stored with it (schedules, logs, posts, upvotes and requests) were deleted as you asked. This cannot be undone; you are welcome to sign up again at any time.\n\nIf you did not ask for this, reply to this message.`,
  };
}
