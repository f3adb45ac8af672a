/*
 * Reads and sets the media volume through the native manager, holding it between 0 and 1 both
 * ways. A failed native call is rethrown as a `VolumePlatformError`, keeping its message.
 */
import { VolumeManager } from 'react-native-volume-manager';

import type { VolumePort } from './volume.port';
import { VolumePlatformError } from './volume.port';

function platformError(error: unknown): VolumePlatformError {
  return new VolumePlatformError(error instanceof Error ? error.message : String(error));
}

export const volume = {
  async getVolume() {
    let result: { volume?: unknown };
    try {
      result = await VolumeManager.getVolume();
    } catch (error) {
      throw platformError(error);
    }
    // Stands outside the `try`, so a bad reply stays a plain `Error`. NaN must stop here, as the
    // clamp below would let it through.
    if (typeof result?.volume !== 'number' || !Number.isFinite(result.volume)) {
      throw new Error(`No volume in the reply: ${JSON.stringify(result)}`);
    }
    return Math.min(1, Math.max(0, result.volume));
  },

  async setVolume(value) {
    try {
      // The media stream, without the system's own volume panel or click.
      await VolumeManager.setVolume(Math.min(1, Math.max(0, value)), {
        type: 'music',
        showUI: false,
        playSound: false,
      });
    } catch (error) {
      throw platformError(error);
    }
  },
} satisfies VolumePort;
