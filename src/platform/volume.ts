/*
 * Passes volume reads and writes to the level shared by the web players.
 */
import type { VolumePort } from './volume.port';
import { webPlayerVolume } from './volume_players';

export const volume = {
  async getVolume() {
    return webPlayerVolume.level;
  },

  async setVolume(value) {
    webPlayerVolume.level = value;
  },
} satisfies VolumePort;
