/** A failure the platform reported for the volume itself (as opposed to a fault of the app's own). */
export class VolumePlatformError extends Error {
  override readonly name = 'VolumePlatformError';
}

/** The device's media volume as a fraction: 0.0 silent, 1.0 loudest. */
export interface VolumePort {
  /** Rejects with a VolumePlatformError when the platform refuses. */
  getVolume(): Promise<number>;
  /** The platform maps the fraction onto its own steps; rejects with a VolumePlatformError when it refuses. */
  setVolume(value: number): Promise<void>;
}
