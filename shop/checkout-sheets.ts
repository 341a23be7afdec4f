// Checkout's two sheets, the amount details and the use-date calendar, with the overlay, gesture
// and date code they bring: loaded once the prices are shown, or at the first tap that opens one.
export { default as Popup } from 'antd-mobile/es/components/popup';
export { default as Calendar } from 'antd-mobile/es/components/calendar';
