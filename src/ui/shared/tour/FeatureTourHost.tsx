import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getLogger } from '../../../platform/log/logger';
import {
  getPreferenceStore,
  type PreferenceStore,
} from '../../../platform/preferences/preferenceStore';
import { useOptionalNavigator } from '../../navigation/useNavigator';
import {
  FeatureTourContext,
  type FeatureTourRegistry,
  type FeatureTourTargetInfo,
} from './featureTourContext';
import { FeatureTourOverlay } from './FeatureTourOverlay';

export interface FeatureTourHostProps {
  readonly children?: ReactNode;
  /** Where shown steps are remembered (the app's preference store by default). */
  readonly preferences?: () => PreferenceStore;
  /**
   * The page the host belongs to. Steps are remembered per page, so a step id that two pages use
   * ("fab_id") shows once on each.
   */
  readonly scope?: string;
}

/** How a step's overlay was closed; anything else (the back button) counts as a dismissal. */
type StepEnd = 'complete' | 'dismiss';

const log = getLogger('tour');

/**
 * Hosts first-run tours: feature-discovery overlays that each show once per page. A shown step
 * is remembered in the preference store as true, under its feature id after the page's scope
 * ("ScheduleScreen/fab_id"), or under the bare feature id for a host without a scope. The overlays go
 * on the navigator's layer stack, so they sit over whatever was open when they came; outside a
 * navigator the host draws them itself.
 */
export function FeatureTourHost({
  children,
  preferences = getPreferenceStore,
  scope,
}: FeatureTourHostProps) {
  const navigator = useOptionalNavigator();
  const [targets, setTargets] = useState<ReadonlyMap<string, FeatureTourTargetInfo>>(
    () => new Map(),
  );
  const [steps, setSteps] = useState<readonly string[]>([]);
  const current = steps[0];

  const keyOf = useCallback(
    (featureId: string) => (scope ? `${scope}/${featureId}` : featureId),
    [scope],
  );
  const shownBefore = useCallback(
    (featureId: string) => preferences().get(keyOf(featureId)) === true,
    [preferences, keyOf],
  );

  const endStep = useCallback(
    (featureId: string, end: StepEnd | undefined) => {
      if (!preferences().set(keyOf(featureId), true))
        log.warn(`Could not remember that the tour step ${featureId} was shown`);
      setSteps((queue) => {
        if (queue[0] !== featureId) return queue;
        return end === 'complete' ? queue.slice(1) : [];
      });
    },
    [preferences, keyOf],
  );

  const registry = useMemo<FeatureTourRegistry>(
    () => ({
      register(featureId, target) {
        setTargets((map) => new Map(map).set(featureId, target));
        return () =>
          setTargets((map) => {
            if (map.get(featureId) !== target) return map;
            const next = new Map(map);
            next.delete(featureId);
            return next;
          });
      },
      discoverFeatures(featureIds) {
        const pending = [...new Set(featureIds)].filter((id) => !shownBefore(id));
        setSteps(pending);
      },
      completeCurrentStep() {
        setSteps((queue) => {
          if (queue.length > 0) preferences().set(keyOf(queue[0]), true);
          return queue.slice(1);
        });
      },
      dismissAll() {
        setSteps((queue) => {
          if (queue.length > 0) preferences().set(keyOf(queue[0]), true);
          return [];
        });
      },
    }),
    [preferences, shownBefore, keyOf],
  );

  const target = current === undefined ? undefined : targets.get(current);

  // On the layer stack: open the step's overlay while it is current and its target is mounted.
  useEffect(() => {
    if (!navigator || !target || current === undefined) return;
    const featureId = current;
    const controller = new AbortController();
    void navigator
      .showTour<StepEnd>(
        (layer) => (
          <FeatureTourOverlay
            target={target.element}
            title={target.title}
            description={target.description}
            color={target.color}
            onComplete={() => layer.close('complete')}
            onDismiss={() => layer.close('dismiss')}
          />
        ),
        { name: `tour:${featureId}`, signal: controller.signal },
      )
      .then((end) => {
        // Closed by this effect's cleanup (the step changed, or StrictMode's rehearsal): not shown.
        if (!controller.signal.aborted) endStep(featureId, end);
      });
    return () => controller.abort();
  }, [navigator, target, current, endStep]);

  const inlineTarget = navigator ? undefined : target;
  return (
    <FeatureTourContext.Provider value={registry}>
      {children}
      {inlineTarget && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1400 }}>
          <FeatureTourOverlay
            target={inlineTarget.element}
            title={inlineTarget.title}
            description={inlineTarget.description}
            color={inlineTarget.color}
            onComplete={() => current !== undefined && endStep(current, 'complete')}
            onDismiss={() => current !== undefined && endStep(current, 'dismiss')}
          />
        </div>
      )}
    </FeatureTourContext.Provider>
  );
}
