import { Platform } from 'react-native';

import { signInDevice } from './sign-in-device';

const mockDevice: { modelName: string | null; deviceName: string | null } = {
  modelName: null,
  deviceName: null,
};
jest.mock('expo-device', () => ({
  get modelName() {
    return mockDevice.modelName;
  },
  get deviceName() {
    return mockDevice.deviceName;
  },
}));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe('the device a sign-in names', () => {
  test.each([
    [
      'an iPhone by its model',
      'ios',
      'iPhone 15 Pro',
      "Ann's iPhone",
      { deviceName: 'iPhone 15 Pro', platform: 'ios' },
    ],
    [
      'a phone without a model by its own name',
      'android',
      null,
      'Pixel of Ann',
      { deviceName: 'Pixel of Ann', platform: 'android' },
    ],
    ['a phone that names nothing by its platform only', 'android', null, '  ', { platform: 'android' }],
    [
      'a browser by its platform only (the server reads the user agent)',
      'web',
      'Macintosh',
      null,
      { platform: 'web' },
    ],
    [
      'a long name cut to what the server takes',
      'ios',
      'x'.repeat(100),
      null,
      { deviceName: 'x'.repeat(80), platform: 'ios' },
    ],
  ] as const)('%s', (_case, platform, modelName, deviceName, sent) => {
    Platform.OS = platform;
    mockDevice.modelName = modelName;
    mockDevice.deviceName = deviceName;
    expect(signInDevice()).toEqual(sent);
  });
});
