// Copy and paste: the phone's clipboard plugin in the app, the web clipboard in the browser build.

interface ClipboardPlugin {
  copy(text: string, ok?: () => void, fail?: (reason: unknown) => void): void;
  paste(ok: (text: string) => void, fail?: (reason: unknown) => void): void;
}

function plugin(): ClipboardPlugin | undefined {
  return (window as unknown as { cordova?: { plugins?: { clipboard?: ClipboardPlugin } } }).cordova?.plugins?.clipboard;
}

// Older web views have no async clipboard; a selected off-screen field and the copy command do it.
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  document.body.appendChild(field);
  field.select();
  let done: boolean;
  try {
    done = document.execCommand('copy');
  } catch {
    done = false;
  }
  field.remove();
  return done;
}

/** Resolves once the text is on the clipboard; rejects when it could not be put there. */
export function copyText(text: string): Promise<void> {
  const clip = plugin();
  if (clip) return new Promise((resolve, reject) => clip.copy(text, () => resolve(), reject));
  if (navigator.clipboard?.writeText) {
    return navigator.clipboard.writeText(text).catch(() => {
      if (!copyBySelection(text)) throw new Error('copy refused');
    });
  }
  return copyBySelection(text) ? Promise.resolve() : Promise.reject(new Error('copy refused'));
}

export function pasteText(): Promise<string> {
  const clip = plugin();
  if (clip) return new Promise((resolve, reject) => clip.paste((t) => resolve(String(t ?? '')), reject));
  if (navigator.clipboard?.readText) return navigator.clipboard.readText();
  return Promise.reject(new Error('no clipboard'));
}
