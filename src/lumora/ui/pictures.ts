/** The portfolio's pictures, shipped under public/img. */
export const CAMERA = 'img/icon-camera.svg';
export const UPLOAD_PHOTO = 'img/icon-upload-photo.svg';
export const BANNER = 'img/banner-vevovu.jpg';
export const ONGOING_WORK = 'img/ongoing-work.svg';
export const COMPLETED_WORK = 'img/completed-work.svg';
