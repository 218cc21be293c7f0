// The design studio: floor plans, samples, vaastu and the customised plan enquiry.
export { ENQUIRY_UPLOADS } from './enquiries';
