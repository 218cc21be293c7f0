// The material estimator: what a house's construction needs and costs, and the estimates shared with customers.
export { CONSTRUCTION_TYPE_KEY } from './storeKeys';
export { SHARE_CUSTOMER_UPLOADS, SHARE_PICTURE_NAMING } from './sharing/CustomerRepository';
