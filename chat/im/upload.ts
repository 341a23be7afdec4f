import type { UploadPlugin } from './types';

export const uploadPlugin: UploadPlugin = {
  upload: () => Promise.reject(new Error('the upload plugin is being built')),
};
