import React, { createContext } from 'react';

export interface VisibilityDetectorProps {
  /** Called with the visible fraction (0 to 1) whenever it changes. */
  readonly onVisibilityChanged: (visibleFraction: number) => void;
  readonly children: React.ReactNode;
}

/** Lets a test put a detector of its own under the wrappers. */
export interface VisibilityDetectorOverrideValue {
  render(props: VisibilityDetectorProps): React.ReactNode;
}

export const VisibilityDetectorOverride = createContext<VisibilityDetectorOverrideValue | undefined>(undefined);
