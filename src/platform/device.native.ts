import type * as ExpoDevice from 'expo-device';

import type { DevicePort } from './device.port';

/** Android: expo-device, loaded at the first question (the push token registration), not with the app. */
export const device = {
  modelName: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Device = require('expo-device') as typeof ExpoDevice;
    return Device.modelName || null;
  },
} satisfies DevicePort;
