// The material estimator: what other sections may use of it.
export { CONSTRUCTION_TYPE_KEY } from './storeKeys';
