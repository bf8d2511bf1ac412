import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the AI-summary button of the shown article sits, for the introduction that highlights
 * it. The newest button wins; a button that goes away releases only its own place.
 */
class AiSummaryAnchor {
  private current: RefObject<View | null> | undefined;

  attach(ref: RefObject<View | null>): () => void {
    this.current = ref;
    return () => {
      if (this.current === ref) this.current = undefined;
    };
  }

  measure(): Promise<AnchorRect | undefined> {
    const view = this.current?.current;
    if (!view) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        view.measureInWindow((x, y, width, height) => resolve(width > 0 ? { x, y, width, height } : undefined));
      } catch {
        resolve(undefined);
      }
    });
  }
}

export const aiSummaryAnchor = new AiSummaryAnchor();
