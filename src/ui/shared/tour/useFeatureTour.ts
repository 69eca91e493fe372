import { useContext } from 'react';
import { getLogger } from '../../../platform/log/logger';
import { FeatureTourContext, type FeatureTour } from './featureTourContext';

const log = getLogger('tour');

const noTour: FeatureTour = {
  discoverFeatures: () => log.warn('A feature tour was asked for outside a <FeatureTourHost>'),
  completeCurrentStep: () => {},
  dismissAll: () => {},
};

/** The nearest tour host's controls (controls that do nothing outside every host). */
export function useFeatureTour(): FeatureTour {
  return useContext(FeatureTourContext) ?? noTour;
}
