// Pictures from the camera or the photo library, as base64 text (no data-URL prefix).
// In the app the camera plugin takes them; the browser build lets the user choose a file.

export type PictureSource = 'camera' | 'album';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality of the plugin, 0 to 100 */
  quality?: number;
}

interface CameraPlugin {
  getPicture(ok: (data: string) => void, fail: (reason: unknown) => void, options: Record<string, unknown>): void;
}
interface CameraConstants {
  DestinationType: { DATA_URL: number };
  PictureSourceType: { PHOTOLIBRARY: number; CAMERA: number };
  EncodingType?: { JPEG: number };
}

function plugin(): { camera: CameraPlugin; constants: CameraConstants } | undefined {
  const w = window as unknown as { navigator: { camera?: CameraPlugin }; Camera?: CameraConstants };
  const camera = w.navigator.camera;
  return camera && w.Camera ? { camera, constants: w.Camera } : undefined;
}

const stripDataUrl = (text: string) => text.replace(/^data:[^;,]*;base64,/, '');

/** The chosen file's bytes as base64 text. */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(stripDataUrl(String(reader.result ?? '')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

function chooseFile(source: PictureSource): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) { reject(new Error('no picture chosen')); return; }
      fileToBase64(file).then(resolve, reject);
    }, { once: true });
    input.addEventListener('cancel', () => { done(); reject(new Error('no picture chosen')); }, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Resolves with the picture as base64 text; rejects when the user cancels or the plugin fails.
 * Call it from the tap itself: the browser opens its file chooser only inside a user gesture.
 */
export function getPicture({ source, quality = 50 }: PictureOptions): Promise<string> {
  const cam = plugin();
  if (!cam) return chooseFile(source);
  const { camera, constants } = cam;
  return new Promise((resolve, reject) => {
    camera.getPicture((data) => resolve(stripDataUrl(String(data ?? ''))), reject, {
      quality,
      destinationType: constants.DestinationType.DATA_URL,
      sourceType: source === 'camera' ? constants.PictureSourceType.CAMERA : constants.PictureSourceType.PHOTOLIBRARY,
      ...(constants.EncodingType ? { encodingType: constants.EncodingType.JPEG } : {}),
    });
  });
}
