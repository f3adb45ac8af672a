/*
 * Checks how the Android volume adapter talks to the mocked volume manager: the values and options
 * it passes, and the kind of error it gives back. A refusal by the platform and a malformed reply
 * must stay distinguishable by class.
 */
import { VolumeManager } from 'react-native-volume-manager';

import { volume } from './volume.native';
import { VolumePlatformError } from './volume.port';

jest.mock('react-native-volume-manager', () => ({
  VolumeManager: { getVolume: jest.fn(), setVolume: jest.fn(async () => {}) },
}));

const getVolume = jest.mocked(VolumeManager.getVolume);
const setVolume = jest.mocked(VolumeManager.setVolume);

// Only the call records are cleared. A reply or refusal set by one test lasts into the next, so a
// test should set the reply it depends on.
beforeEach(() => jest.clearAllMocks());

describe('the media volume on Android', () => {
  it('reads the music stream as a fraction', async () => {
    getVolume.mockResolvedValue({ volume: 0.35, type: 'music' });
    await expect(volume.getVolume()).resolves.toBe(0.35);
  });

  it('sets the music stream quietly, without the system panel', async () => {
    await volume.setVolume(1);
    expect(setVolume).toHaveBeenCalledWith(1, { type: 'music', showUI: false, playSound: false });
  });

  it.each([
    ['a refused read', () => getVolume.mockRejectedValue(new Error('E_AUDIO')), () => volume.getVolume()],
    ['a refused write', () => setVolume.mockRejectedValue(new Error('E_AUDIO')), () => volume.setVolume(0.2)],
  ])('reports %s as a platform error', async (_name, refuse, act) => {
    refuse();
    // Turns the rejection into a value, so both class and message can be checked; a call that
    // wrongly succeeds fails the class check.
    const error = await act().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VolumePlatformError);
    expect((error as Error).message).toBe('E_AUDIO');
  });

  it('reports a reply without a volume as a fault of its own, not a platform error', async () => {
    getVolume.mockResolvedValue({} as never);
    const error = await volume.getVolume().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(VolumePlatformError);
  });
});
