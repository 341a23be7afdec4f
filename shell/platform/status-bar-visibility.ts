// Hiding the status bar (the photo browser on iOS); the browser build has none of its own.

interface StatusBarVisibility {
  hide?: () => void;
  show?: () => void;
}

function plugin(): StatusBarVisibility | undefined {
  return (window as unknown as { StatusBar?: StatusBarVisibility }).StatusBar;
}

export function hideStatusBar(): void {
  plugin()?.hide?.();
}

export function showStatusBar(): void {
  plugin()?.show?.();
}
