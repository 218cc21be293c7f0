/** Pictures shipped under public/img, addressed relative to the page. */
export const LOGO = 'img/logo.svg';
export const NO_INTERNET = 'img/no-internet.png';
