/** What other sections may use of the contractor hub. */
export { contractorNumber } from './contractorNumber';
