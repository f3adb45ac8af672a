/*
 * Runs the native volume port against a mocked volume library, so no device is needed. Each case
 * scripts what the mock answers, then checks the value or the class of error that comes out.
 * Because `setVolume` reads the stream back, a case whose write goes through must script
 * `getVolume` as well.
 */
import { VolumeManager } from 'react-native-volume-manager';

import { volume } from './volume.native';
import { VolumePlatformError } from './volume.port';

jest.mock('react-native-volume-manager', () => ({
  VolumeManager: { getVolume: jest.fn(), setVolume: jest.fn(async () => {}) },
}));

const getVolume = jest.mocked(VolumeManager.getVolume);
const setVolume = jest.mocked(VolumeManager.setVolume);

beforeEach(() => jest.resetAllMocks());

describe('the media volume on Android', () => {
  it('reads the music stream as a fraction', async () => {
    getVolume.mockResolvedValue({ volume: 0.35, type: 'music' });
    await expect(volume.getVolume()).resolves.toBe(0.35);
  });

  it('sets the music stream quietly, without the system panel', async () => {
    getVolume.mockResolvedValue({ volume: 1, type: 'music' });
    await volume.setVolume(1);
    expect(setVolume).toHaveBeenCalledWith(1, { type: 'music', showUI: false, playSound: false });
  });

  it.each([
    ['a refused read', () => getVolume.mockRejectedValue(new Error('E_AUDIO')), () => volume.getVolume()],
    ['a refused write', () => setVolume.mockRejectedValue(new Error('E_AUDIO')), () => volume.setVolume(0.2)],
  ])('reports %s as a platform error', async (_name, refuse, act) => {
    // Scripted here rather than while the table is built, because the reset before each case would
    // wipe it.
    refuse();
    const error = await act().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VolumePlatformError);
    expect((error as Error).message).toBe('E_AUDIO');
  });

  // The stream reads back on its own steps: 15 on most phones, set by truncation.
  it.each([
    ['taken, on the step below', 0.5, 7 / 15, null],
    ['taken exactly', 0.2, 3 / 15, null],
    ['taken at silence', 0, 0, null],
    ['left where it was', 0.8, 0.33, 'Volume set to 0.80 but the media stream is at 0.33'],
    ['left louder', 0, 0.4, 'Volume set to 0.00 but the media stream is at 0.40'],
  ])('a set %s is read back and a difference reported as a platform error', async (_name, asked, after, failure) => {
    // This is the level after the set, whatever was asked. Asking 0.5 gives 7.5 steps, cut to 7:
    // 7/15 is about 0.467, 0.033 short and within the 1/15 tolerance. Asking 0.8 and reading 0.33
    // falls 0.47 short and is reported.
    getVolume.mockResolvedValue({ volume: after, type: 'music' });
    const outcome = await volume.setVolume(asked).then(
      () => null,
      (e: unknown) => e,
    );
    if (failure === null) expect(outcome).toBeNull();
    else {
      expect(outcome).toBeInstanceOf(VolumePlatformError);
      expect((outcome as Error).message).toBe(failure);
    }
    // The call order counter runs across both mocks. A read made before the write would only
    // report the old level.
    expect(setVolume.mock.invocationCallOrder[0]).toBeLessThan(getVolume.mock.invocationCallOrder[0]);
  });

  it('reports a reply without a volume as a fault of its own, not a platform error', async () => {
    getVolume.mockResolvedValue({} as never);
    const error = await volume.getVolume().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The platform error is itself an `Error`, so only this line tells the two apart.
    expect(error).not.toBeInstanceOf(VolumePlatformError);
  });
});
