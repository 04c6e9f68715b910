// The router's navigation helpers, recorded instead of performed. In a test file:
//   jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());
// and read the calls through the imported helpers (`expect(go).toHaveBeenCalledWith(...)`).
import type * as Navigation from '@/core/router/navigation';

type Helpers = Pick<typeof Navigation, 'go' | 'push' | 'pop' | 'popOrGo' | 'canPop'>;

export function navigationMock(overrides: Partial<Helpers> = {}): typeof Navigation {
  return {
    ...jest.requireActual<typeof Navigation>('@/core/router/navigation'),
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popOrGo: jest.fn(),
    canPop: jest.fn(() => false),
    ...overrides,
  };
}
