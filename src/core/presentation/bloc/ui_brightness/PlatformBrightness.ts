export type PlatformBrightnessValue = 'light' | 'dark' | 'unknown';

/** The system's light/dark setting and its changes. */
export interface PlatformBrightness {
  current(): PlatformBrightnessValue;
  /** Calls the listener on every change; returns the function that ends the registration. */
  onChange(listener: () => void): () => void;
}
