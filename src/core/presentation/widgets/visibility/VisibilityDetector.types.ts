import React, { createContext } from 'react';

export interface VisibilityDetectorProps {
  /**
   * Called with the visible fraction (0 to 1) when it changes: on Android a few times a second,
   * in the web build as it crosses out of view, half and whole visibility.
   */
  readonly onVisibilityChanged: (visibleFraction: number) => void;
  readonly children: React.ReactNode;
}

/** Lets a test put a detector of its own under the wrappers. */
export interface VisibilityDetectorOverrideValue {
  render(props: VisibilityDetectorProps): React.ReactNode;
}

export const VisibilityDetectorOverride = createContext<VisibilityDetectorOverrideValue | undefined>(undefined);
