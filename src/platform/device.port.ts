export interface DevicePort {
  /** The device's model name, or null when the platform gives none. */
  modelName(): string | null;
}
