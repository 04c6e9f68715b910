import { apiClientProvider } from '@/core/network/providers';

import type { RequestSender } from './request-protocol-dialog';

/** Sends the request form's texts for admin review. */
export const sendProtocolRequest: RequestSender = async (request) => {
  const response = await apiClientProvider().post('/community/request-peptide', request);
  return response.success ? null : (response.message ?? 'Something went wrong.');
};
