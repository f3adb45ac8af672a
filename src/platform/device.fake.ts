/*
 * A `DevicePort` that reports whatever model a test gives it.
 */
import type { DevicePort } from './device.port';

export class FakeDevice implements DevicePort {
  constructor(public model: string | null = 'Fake Phone') {}

  modelName(): string | null {
    return this.model;
  }
}
