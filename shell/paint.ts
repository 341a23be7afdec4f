// When something has reached the screen: code and loads that can wait for the first screen are
// started only after it has been painted.

const NO_FRAME_MS = 100;
const FRAME_MS = 17;

/**
 * After the next frame has reached the screen; a hidden tab paints none, so at most a moment
 * later. The frame after it has begun: the one drawn is by then on its way to the display, not
 * merely committed.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, NO_FRAME_MS);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => { clearTimeout(timer); resolve(); }, 0)));
    }
  });
}

function decoded(img: HTMLImageElement): Promise<void> {
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
}


function onScreen(img: HTMLImageElement): boolean {
  const box = img.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
}

// A browser that reports its largest paints says when a picture has reached the display, which
// can be a frame or two after the page has drawn it.
const LARGEST_PAINT = 'largest-contentful-paint';
const LARGEST_PAINT_WAIT_MS = 150;
let largestPaintAt = -1;
const largestPaintWaiters = new Set<() => void>();
const reportsLargestPaint = typeof PerformanceObserver !== 'undefined' && !!PerformanceObserver.supportedEntryTypes?.includes(LARGEST_PAINT);
if (reportsLargestPaint) {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) largestPaintAt = Math.max(largestPaintAt, entry.startTime);
    for (const wake of largestPaintWaiters) wake();
  }).observe({ type: LARGEST_PAINT, buffered: true });
}

/** A largest paint at `since` or later has been reported, or there will be none to wait for. */
function largestPaintSince(since: number): Promise<void> {
  if (!reportsLargestPaint) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => { largestPaintWaiters.delete(check); clearTimeout(timer); resolve(); };
    const check = () => { if (largestPaintAt >= since) done(); };
    // a picture no larger than what was painted before it brings no report
    const timer = setTimeout(done, LARGEST_PAINT_WAIT_MS);
    largestPaintWaiters.add(check);
    check();
  });
}

/** After pictures decoded just now have reached the display. */
function decodedPicturesShown(): Promise<void> {
  const decodedAt = performance.now();
  return nextPaint().then(() => largestPaintSince(decodedAt - FRAME_MS));
}

/** After the picture has been decoded and painted (or has failed). */
export function pictureDrawn(img: HTMLImageElement): Promise<void> {
  return decoded(img).then(decodedPicturesShown);
}

/** The pictures now on screen have been painted or have failed, or `capMs` has passed. */
export function picturesOnScreenDrawn(capMs: number): Promise<void> {
  const shown = [...document.images].filter(onScreen);
  if (shown.length === 0) return Promise.resolve();
  const drawn = Promise.all(shown.map(decoded)).then(decodedPicturesShown);
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
