import { VolumeManager } from 'react-native-volume-manager';

import type { VolumePort } from './volume.port';
import { VolumePlatformError } from './volume.port';

/**
 * How far below the asked value the set may land: Android maps the fraction down onto the stream's
 * own steps (15 on most phones, more on some), so one step of the coarsest scale is not a failure.
 */
const stepTolerance = 1 / 15 + 1e-6;

function platformError(error: unknown): VolumePlatformError {
  return new VolumePlatformError(error instanceof Error ? error.message : String(error));
}

export const volume = {
  async getVolume(): Promise<number> {
    let result: { volume?: unknown };
    try {
      result = await VolumeManager.getVolume();
    } catch (error) {
      throw platformError(error);
    }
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
    // The library's Android set returns nothing and swallows the platform's refusal (do not disturb, a
    // fixed-volume device): what the stream reads afterwards is the only word on whether it worked.
    const wanted = Math.min(1, Math.max(0, value));
    const now = await this.getVolume();
    if (now > wanted + 1e-6 || wanted - now > stepTolerance) {
      throw new VolumePlatformError(`Volume set to ${wanted.toFixed(2)} but the media stream is at ${now.toFixed(2)}`);
    }
  },
} satisfies VolumePort;
