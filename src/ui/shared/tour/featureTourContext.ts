import { createContext, type ReactNode } from 'react';

/** A view a tour step points at. */
export interface FeatureTourTargetInfo {
  /** The element to highlight, while it is mounted. */
  readonly element: () => Element | null;
  readonly title: ReactNode;
  readonly description: ReactNode;
  /** The overlay's colour (a translucent black by default). */
  readonly color?: string;
}

export interface FeatureTour {
  /**
   * Shows the steps of `featureIds` one after another, leaving out those shown before. A step
   * waits for its target to be on screen.
   */
  discoverFeatures(featureIds: readonly string[]): void;
  /** Completes the step on screen and goes on to the next. */
  completeCurrentStep(): void;
  /** Ends the tour; the steps not shown yet come again with the next `discoverFeatures`. */
  dismissAll(): void;
}

export interface FeatureTourRegistry extends FeatureTour {
  register(featureId: string, target: FeatureTourTargetInfo): () => void;
}

export const FeatureTourContext = createContext<FeatureTourRegistry | null>(null);
