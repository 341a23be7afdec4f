// The hot-code-update plugin: new web content is fetched and installed at the next start.

interface HotUpdatePlugin {
  error?: { APPLICATION_BUILD_VERSION_TOO_LOW?: number };
  fetchUpdate(cb: (error: { code?: number } | null | undefined, data?: unknown) => void): void;
  requestApplicationUpdate(message: string, ok?: () => void, cancel?: () => void): void;
}

const TOO_LOW_DEFAULT = -2;

function plugin(): HotUpdatePlugin | undefined {
  return (window as unknown as { chcp?: HotUpdatePlugin }).chcp;
}

/** Fetches an update; when the installed application build is too old for it, asks for an app update. */
export function checkHotUpdate(message: string): void {
  const chcp = plugin();
  if (!chcp) return;
  chcp.fetchUpdate((error) => {
    const tooLow = chcp.error?.APPLICATION_BUILD_VERSION_TOO_LOW ?? TOO_LOW_DEFAULT;
    if (error && error.code === tooLow) chcp.requestApplicationUpdate(message);
  });
}
