// The slider library's parts the springboard uses, fetched in one lazy chunk: a static re-export lets the build
// leave out the modules the slider does not use, which a dynamic import of the whole module list would keep.
export { Swiper } from 'swiper';
export { Pagination } from 'swiper/modules';
