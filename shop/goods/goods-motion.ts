// The goods carousel and the photo browser, with the gesture code they bring: loaded once the
// first picture has been drawn, or when a picture is opened.
export { default as Swiper } from 'antd-mobile/es/components/swiper';
export { default as ImageViewer } from 'antd-mobile/es/components/image-viewer';
