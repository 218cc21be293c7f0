// The banner's slider code with the one module it uses, fetched as one piece once the first slides
// are drawn; a dynamic import of 'swiper/modules' itself would bring every module Swiper has.
export { default as Swiper } from 'swiper';
export { Virtual } from 'swiper/modules';
