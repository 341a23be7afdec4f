// Android runtime permissions. Elsewhere (iOS, the browser build) there is nothing to ask.

export type Permission = 'WRITE_EXTERNAL_STORAGE';

interface PermissionsPlugin {
  WRITE_EXTERNAL_STORAGE: string;
  requestPermission(name: string, ok: (status: { hasPermission?: boolean }) => void, fail: (reason: unknown) => void): void;
}

function plugin(): PermissionsPlugin | undefined {
  return (window as unknown as { cordova?: { plugins?: { permissions?: PermissionsPlugin } } }).cordova?.plugins?.permissions;
}

/** Asks for a permission; resolves whether it is held. Without the plugin nothing is asked and it counts as held. */
export function requestPermission(permission: Permission): Promise<boolean> {
  const perms = plugin();
  if (!perms) return Promise.resolve(true);
  const name = perms[permission] ?? `android.permission.${permission}`;
  return new Promise((resolve) => perms.requestPermission(name, (s) => resolve(Boolean(s?.hasPermission)), () => resolve(false)));
}
