import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { FeatureTourContext } from './featureTourContext';

export interface FeatureTourTargetProps {
  /** The step's id, also its preference key once shown. */
  readonly featureId: string;
  readonly title: ReactNode;
  readonly description: ReactNode;
  readonly color?: string;
  /** The view the step points at (its first element is highlighted). */
  readonly children: ReactNode;
}

/** Marks a view as the target of a tour step of the nearest `FeatureTourHost`. */
export function FeatureTourTarget({
  featureId,
  title,
  description,
  color,
  children,
}: FeatureTourTargetProps) {
  const host = useContext(FeatureTourContext);
  const wrapper = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!host) return;
    return host.register(featureId, {
      element: () => wrapper.current?.firstElementChild ?? null,
      title,
      description,
      color,
    });
  }, [host, featureId, title, description, color]);
  return (
    <span ref={wrapper} style={{ display: 'contents' }}>
      {children}
    </span>
  );
}
