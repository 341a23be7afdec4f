// Status-bar colours are a phone call; the browser build has no status bar of its own.

interface StatusBarPlugin {
  backgroundColorByHexString(color: string): void;
  styleDefault(): void;
  styleLightContent(): void;
  overlaysWebView(on: boolean): void;
}

function plugin(): StatusBarPlugin | undefined {
  return (window as unknown as { StatusBar?: StatusBarPlugin }).StatusBar;
}

/** text "black" for dark text on a light bar, "white" for light text */
export function setStatusBar(background: string, text: 'black' | 'white' = 'black'): void {
  const bar = plugin();
  if (!bar) return;
  bar.backgroundColorByHexString(background);
  if (text === 'black') bar.styleDefault();
  else bar.styleLightContent();
}

export function overlayStatusBar(on: boolean): void {
  plugin()?.overlaysWebView(on);
}

/** The status bar plugin reports taps on the bar as a window event. */
export function onStatusBarTap(run: () => void): void {
  window.addEventListener('statusTap', run);
}
