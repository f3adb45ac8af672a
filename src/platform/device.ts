import type * as ExpoDevice from 'expo-device';

import type { DevicePort } from './device.port';

export const device = {
  // On web expo-device parses the whole user agent as it loads, to give this one name: it is loaded at the first
  // question (the push token registration), not with the app. Phones name a model there, desktops none (null).
  modelName: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Device = require('expo-device') as typeof ExpoDevice;
    return Device.modelName || null;
  },
} satisfies DevicePort;
