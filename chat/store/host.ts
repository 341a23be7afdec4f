/**
 * Writes the peer's nick into the host page's title, as text: only into a parent page of this
 * page's own origin that holds `#chat_user_title .title`; anything else is left untouched.
 */
export function writeHostTitle(win: Window, nick: unknown): boolean {
  const parent = win.parent;
  if (!parent || parent === win) return false;
  let title: Element | null | undefined;
  try {
    // reading another origin's location throws; compare before touching its document
    if (parent.location.origin !== win.location.origin) return false;
    title = parent.document.getElementById('chat_user_title')?.querySelector('.title');
  } catch {
    return false;
  }
  if (!title) return false;
  title.textContent = nick === undefined || nick === null ? '' : String(nick);
  title.setAttribute('style', 'left:-10px;');
  return true;
}
