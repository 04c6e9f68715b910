/*
 * Builds the subject and plain text of the account and protocol request mails; nothing is sent
 * from here. Each function only turns its arguments into a message, which the mailer then queues.
 * The mailer seals the text but stores the subject as given, and the sender logs the subject of a
 * mail it gives up, so codes belong in the text alone.
 */
import type { MailMessage } from './transports.js';

/**
 * The 10 minutes are fixed words, not read from a setting, so a change to the code's lifetime has
 * to be made here too.
 */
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

/** The moment in words, in UTC: "4 January 2027 at 17:05 UTC". */
const utcMoment = (at: Date) =>
  `${at.getUTCDate()} ${at.toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' })} ${at.getUTCFullYear()} at ${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')} UTC`;

/**
 * The steps quote the app's menu and button labels, so a label renamed there must be renamed here.
 */
export function newSignInMail(to: string, firstName: string, deviceName: string, at: Date): MailMessage {
  return {
    to,
    subject: 'New sign-in to Vantrelle',
    text: [
      `Hello ${firstName},`,
      '',
      'Your Vantrelle account was just signed in to from a device it had not seen before.',
      '',
      `Device: ${deviceName}`,
      `Time: ${utcMoment(at)}`,
      '',
      'If this was you, there is nothing to do.',
      '',
      'If it was not you, end that session: in the app, open Settings, then Security, and tap "Sign out" beside the device (or "Sign out of all other devices"). Then change your password under Settings, which also ends every other session.',
    ].join('\n'),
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
 * A subject is a single header line, so each run of whitespace in the name, line breaks included,
 * becomes one space there; the text keeps the name as typed. The user's address is only a line of
 * the text, not the sender of the mail.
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
 * The name and address come in as arguments, so the caller must have read them before the
 * account's data is gone.
 */
export function accountDeletedMail(to: string, firstName: string): MailMessage {
  return {
    to,
    subject: 'Your Vantrelle account was deleted',
    text: `Hello ${firstName},\n\nYour Vantrelle account and everything stored with it (schedules, logs, posts, upvotes and requests) were deleted as you asked. This cannot be undone; you are welcome to sign up again at any time.\n\nIf you did not ask for this, reply to this message.`,
  };
}
