import type { DatabaseHandles } from '../core/databases';
import { OverallService } from './OverallService';

/** The estimator's services, created once by the composition root. */
export interface EstimatorServices {
  overall: OverallService;
  databases: DatabaseHandles;
}

export function createEstimator(databases: DatabaseHandles): EstimatorServices {
  return { overall: new OverallService(() => databases.dbEstimator), databases };
}
