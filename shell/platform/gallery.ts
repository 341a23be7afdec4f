// Saving a picture to the phone's gallery; the browser build downloads it instead.
import { bridgePresent } from './device';

export interface SaveOptions {
  /** the file name starts with it */
  prefix: string;
  /** let the media scanner index it, so the gallery shows it at once (Android) */
  mediaScanner: boolean;
}

type Base64ToGallery = (
  data: string, options: SaveOptions, ok: (path: string) => void, fail: (reason: unknown) => void,
) => void;

function plugin(): Base64ToGallery | undefined {
  return (window as unknown as { cordova?: { base64ToGallery?: Base64ToGallery } }).cordova?.base64ToGallery;
}

function download(dataUrl: string, prefix: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = `${prefix}${Date.now()}.png`;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Saves a base64 PNG (a data address); resolves with where the phone put it. */
export function savePictureToGallery(dataUrl: string, options: SaveOptions): Promise<string> {
  const save = plugin();
  if (save) return new Promise((resolve, reject) => save(dataUrl, options, (p) => resolve(String(p ?? '')), reject));
  if (bridgePresent()) return Promise.reject(new Error('no gallery plugin'));
  try {
    download(dataUrl, options.prefix);
    return Promise.resolve('');
  } catch (error) {
    return Promise.reject(error);
  }
}
