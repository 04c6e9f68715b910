import { useMutation } from '@tanstack/react-query';

import type { FromJson } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { loaderErrorFrom, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { UserModel } from '@/core/session/user-model';
import { authProvider } from '@/core/session/auth-provider';

import { saveExportFile } from './export-file';

const ME = '/users/me';
const PASSWORD = '/users/me/password';
const EXPORT = '/users/me/export';

const checksPassword = { checksPassword: true };

export interface NameChange {
  firstName: string;
  /** None removes the last name. */
  lastName: string | null;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

interface TokenPair {
  token: string;
  refreshToken: string;
}

const readTokens: FromJson<TokenPair> = (json) => {
  const pair = (json ?? {}) as Partial<Record<keyof TokenPair, unknown>>;
  if (typeof pair.token !== 'string' || typeof pair.refreshToken !== 'string') {
    throw new Error('Invalid token pair in the answer');
  }
  return { token: pair.token, refreshToken: pair.refreshToken };
};

/** Throws the failure of a call whose success carries nothing. */
function requireSuccess(response: ApiResponse<unknown>): void {
  if (!response.success) throw loaderErrorFrom(response);
}

export async function updateName(change: NameChange): Promise<UserModel> {
  return requireData(await apiClientProvider().patch(ME, change, UserModel.fromJson));
}

export async function changePassword(change: PasswordChange): Promise<TokenPair> {
  return requireData(await apiClientProvider().post(PASSWORD, change, readTokens, checksPassword));
}

/** The export file's text and name. */
export async function downloadExport(): Promise<{ text: string; fileName: string }> {
  const file = requireData(await apiClientProvider().download(EXPORT));
  return { text: file.text, fileName: file.fileName ?? 'vantrelle-data.json' };
}

export async function deleteAccount(password: string): Promise<void> {
  requireSuccess(await apiClientProvider().delete(ME, { password }, undefined, checksPassword));
}

/** Saves a new name and shows it wherever the session's user is shown. */
export function useUpdateName() {
  return useMutation({
    mutationFn: updateName,
    onSuccess: (user) => authProvider().updateUser(user),
  });
}

/** Changes the password; this session goes on with the new tokens, every other one ends. */
export function useChangePassword() {
  return useMutation({
    mutationFn: changePassword,
    onSuccess: ({ token, refreshToken }) => authProvider().replaceTokens(token, refreshToken),
  });
}

/** Fetches the export and hands it to the share sheet, or downloads it on the web. */
export function useExportData() {
  return useMutation({
    mutationFn: async () => saveExportFile(await downloadExport()),
  });
}

/** Deletes the account and signs out. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: deleteAccount,
    onSuccess: () => authProvider().logout(),
  });
}
