// The send box's pure rules: what a key does, the input's height and the picture button.

export interface KeyLike {
  key: string;
  keyCode?: number;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  isComposing?: boolean;
}

/**
 * What a key press in the input does: "send" (Enter alone, kept from the input), "line" (Ctrl+Enter
 * on release: a line break at the end), "keep" (Up and Down, pressed and released: kept from the page around the input),
 * or "input" (left to the input). An Enter that ends an input-method composition is the input's.
 */
export function keyAction(e: KeyLike, phase: 'down' | 'up'): 'send' | 'line' | 'keep' | 'input' {
  if (e.key === 'ArrowUp' || e.key === 'ArrowDown' || e.keyCode === 38 || e.keyCode === 40) return 'keep';
  const enter = e.key === 'Enter' || e.keyCode === 13;
  if (!enter || e.isComposing || e.keyCode === 229) return 'input';
  const others = e.shiftKey || e.altKey || e.metaKey;
  if (phase === 'down') return !e.ctrlKey && !others ? 'send' : 'input';
  return e.ctrlKey && !others ? 'line' : 'input';
}

/** visible lines of the input: four on a page wider than 768 px, else one */
export function rowsFor(width: number): number {
  return width > 768 ? 4 : 1;
}

/** the picture button is the agents' whose role value is exactly "server" */
export function showImageButton(conversationType: string): boolean {
  return conversationType === 'server';
}

/** whether a text is nothing but blanks and line breaks */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
