import * as Device from 'expo-device';

import type { DevicePort } from './device.port';

export const device = {
  // On web expo-device reads the model from the user agent: phones name one, desktops none (null).
  modelName: () => Device.modelName || null,
} satisfies DevicePort;
