/*
 * Checks that an empty model name becomes null, like a missing one.
 */
import { device } from './device';

const platform: { modelName: string | null } = { modelName: null };
jest.mock('expo-device', () => ({
  // A getter, so each row's value is read at call time although the module is mocked once.
  get modelName() {
    return platform.modelName;
  },
}));

describe('device model name', () => {
  it.each([
    ['Pixel 7', 'Pixel 7'],
    ['', null],
    [null, null],
  ])('gives the platform model %j as %j', (model, expected) => {
    platform.modelName = model;
    expect(device.modelName()).toBe(expected);
  });
});
