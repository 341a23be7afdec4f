// The upload plugin: one HTTP POST of the file's bytes to the IM service, with progress.
import type { UploadPlugin } from './types';

interface UploadAnswer { code: number; message?: string; data?: { url: string; uuid: string; size: number } }

function failure(message: string, code: number): Error {
  // The code sits on the Error itself, which gives a rejection the `IMError` shape.
  return Object.assign(new Error(message), { code });
}

export const uploadPlugin: UploadPlugin = {
  upload({ url, file, fileName, headers, onProgress }) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.timeout = 120000;
      // Headers can be set only between `open` and `send`.
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      // Header values cannot hold characters such as Chinese ones, so the name travels
      // percent-encoded: "文" becomes %E6%96%87.
      xhr.setRequestHeader('x-file-name', encodeURIComponent(fileName));
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
      };
      xhr.onload = () => {
        let answer: UploadAnswer | undefined;
        try { answer = JSON.parse(xhr.responseText) as UploadAnswer; } catch { /* not JSON */ }
        // A 200 alone is not success: the body must also carry code 0 and data.
        if (xhr.status === 200 && answer?.code === 0 && answer.data) {
          onProgress(1);
          resolve(answer.data);
        } else {
          // `||` also passes over an empty message and a code of 0, so an unreadable body on a 502
          // rejects with code 502.
          reject(failure(answer?.message || `文件上传失败（${xhr.status}）`, answer?.code || xhr.status));
        }
      };
      xhr.onerror = () => reject(failure('文件上传失败，请检查网络', 2900));
      xhr.ontimeout = () => reject(failure('文件上传超时，请稍后再试', 2901));
      xhr.send(file);
    });
  },
};
