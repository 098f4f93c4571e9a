/** Short touch feedback of the device. */
export interface Haptics {
  /** The light click of a changed selection; never fails. */
  selection(): void;
}

/** The platform's haptics; the browser build has none. */
export declare function openHaptics(): Haptics;
