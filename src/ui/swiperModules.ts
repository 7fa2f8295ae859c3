// The one place that pulls in Swiper, so the slider can load it as a separate chunk.
export { default as Swiper } from 'swiper';
export { A11y, Pagination } from 'swiper/modules';
