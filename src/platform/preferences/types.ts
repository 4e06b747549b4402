/** A persistent key-value store of the device. Values keep their JSON type. */
export interface Preferences {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string | number | boolean): Promise<void>;
}
