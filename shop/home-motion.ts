// The home page's carousel, with the gesture and animation code they bring:
// loaded once the first screen has been painted.
export { default as Swiper } from 'antd-mobile/es/components/swiper';
