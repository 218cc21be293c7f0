/*
 * Builds the estimator's services in one call and declares the Vue injection key that carries
 * them. The handle found under `dbEstimator` goes to the overall service and the customer
 * repository alike, and that same repository instance is passed on to the share pipeline.
 */
import type { InjectionKey } from 'vue';
import { handleOf, type DatabaseHandles } from '../core/databases';
import type { Platform } from '../platform/ports';
import { OverallService } from './OverallService';
import { CustomerRepository } from './sharing/CustomerRepository';
import { SharePipeline, type SharePipelineDeps } from './sharing/SharePipeline';
import { notify } from '../core/notify';

/** The estimator's services, created once by the composition root. */
export interface EstimatorServices {
  overall: OverallService;
  customers: CustomerRepository;
  sharing: SharePipeline;
  /**
   * Kept whole because the result screen takes a different handle from it, `dbNewEstimator`, at
   * the time of a run.
   */
  databases: DatabaseHandles;
}

export function createEstimator(databases: DatabaseHandles, platform: Platform, sync: SharePipelineDeps['sync']): EstimatorServices {
  const calculator = handleOf(databases, 'dbEstimator');
  const customers = new CustomerRepository(calculator, (message) => platform.log.error(message));
  const sharing = new SharePipeline({
    store: platform.store,
    log: platform.log,
    clock: platform.clock,
    network: platform.network,
    loading: platform.loading,
    toast: (message) => notify(platform, message),
    sync,
    files: platform.files,
    imageSaver: platform.imageSaver,
    shareSheet: platform.shareSheet,
    customers,
  });
  return { overall: new OverallService(calculator), customers, sharing, databases };
}

/** The estimator's part of the app context. */
export interface EstimatorContext {
  estimator: EstimatorServices;
}

/**
 * A symbol is unique, so providing and injecting must both use this exported constant.
 */
export const ESTIMATOR_CONTEXT: InjectionKey<EstimatorContext> = Symbol('EstimatorContext');
