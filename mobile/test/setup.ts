// Shared jest setup for the app's tests: every test starts with no holders and an empty query cache.
import { resetAllHolders } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';

beforeEach(() => {
  resetAllHolders();
  queryClient.clear();
});

// The share sheet is a native module that jest's React Native has not registered.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
