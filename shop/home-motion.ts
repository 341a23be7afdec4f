// The home page's carousel and pull-to-refresh, with the gesture and animation code they bring:
// loaded once the first screen has been painted.
export { default as Swiper } from 'antd-mobile/es/components/swiper';
export { default as PullToRefresh } from 'antd-mobile/es/components/pull-to-refresh';
