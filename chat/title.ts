const COUNT = /\([^)]*\)/;

/** Puts an unread count in parentheses in front of the document title, or takes it away at 0. */
export function updateTitleUnreadCount(count: number, doc: Document = document): void {
  const title = doc.title;
  if (count > 0) {
    const shown = `(${count > 99 ? '99+' : count})`;
    doc.title = COUNT.test(title) ? title.replace(COUNT, shown) : shown + title;
  } else {
    doc.title = title.replace(COUNT, '');
  }
}
