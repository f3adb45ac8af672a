import type { VolumePort } from './volume.port';
import { VolumePlatformError } from './volume.port';

export type VolumeFailure = 'platform' | 'other' | null;

/** The device volume as a test sets it; reads and writes can fail as the platform's might. */
export class FakeVolume implements VolumePort {
  readonly sets: number[] = [];
  failGet: VolumeFailure = null;
  failSet: VolumeFailure = null;

  constructor(public level = 0.5) {}

  async getVolume(): Promise<number> {
    if (this.failGet) throw fault(this.failGet, 'read');
    return this.level;
  }

  async setVolume(value: number): Promise<void> {
    this.sets.push(value);
    if (this.failSet) throw fault(this.failSet, 'set');
    this.level = value;
  }
}

function fault(kind: 'platform' | 'other', what: string): Error {
  return kind === 'platform'
    ? new VolumePlatformError(`volume ${what} refused`)
    : new TypeError(`volume ${what} broke`);
}
