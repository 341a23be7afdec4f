// The chat's IM interface: `create` gives the instance the whole chat talks through; `TIM` holds
// the constants it reads. Messages are live records (see `Message` in ./types).
export { TIM, UPLOAD_PLUGIN_KEY, type TIMConstants } from './constants';
export { create } from './client';
export { uploadPlugin } from './upload';
export type * from './types';
