// What the first call loads: the RTC client and the WebRTC form under it.
export { RtcClient } from './RtcClient';
export { rtc } from './webrtc';
