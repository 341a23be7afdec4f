// When something has reached the screen: code and loads that can wait for the first screen are
// started only after it has been painted.

const NO_FRAME_MS = 100;

/** After the next frame has been painted; a hidden tab paints none, so at most a moment later. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, NO_FRAME_MS);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(() => { clearTimeout(timer); resolve(); }, 0));
    }
  });
}

function decoded(img: HTMLImageElement): Promise<void> {
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
}

/** After the picture has been decoded and painted (or has failed). */
export function pictureDrawn(img: HTMLImageElement): Promise<void> {
  return decoded(img).then(nextPaint);
}

function onScreen(img: HTMLImageElement): boolean {
  const box = img.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
}

/** The pictures now on screen have been painted or have failed, or `capMs` has passed. */
export function picturesOnScreenDrawn(capMs: number): Promise<void> {
  const shown = [...document.images].filter(onScreen);
  if (shown.length === 0) return Promise.resolve();
  const drawn = Promise.all(shown.map(decoded)).then(nextPaint);
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
