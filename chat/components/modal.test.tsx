/*
 * Runs useModal in a small page and checks where focus lands after each key or click. The fixture
 * has controls both outside and inside the box, so focus that leaks out can be told from focus
 * that wraps. Each test first opens the box from a focused button, then sends keys and reads
 * document.activeElement. Unmounting after each test also runs the hook's cleanup, which takes the
 * box off its shared stack.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModal } from './modal';

/** A button that opens a box of three controls, with a control of the page after it. */
function Fixture({ onEscape, trap }: { onEscape?: () => void; trap?: boolean }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Without an onEscape prop this stays undefined, so the hook has nothing to call on Escape and
  // the box remains.
  useModal(box, open, { onEscape: onEscape && (() => { onEscape(); setOpen(false); }), trap });
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>open</button>
      {open && (
        <div ref={box} role="dialog">
          <input aria-label="first" />
          <button type="button">second</button>
          <button type="button" onClick={() => setOpen(false)}>close</button>
        </div>
      )}
      <button type="button">after</button>
    </>
  );
}

const focused = () => (document.activeElement as HTMLElement).getAttribute('aria-label') ?? document.activeElement?.textContent;
/**
 * The synthetic key does not move focus by itself, so any move seen here is the hook's work.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });

function openFrom(ui: React.ReactElement) {
  render(ui);
  const opener = screen.getByText('open');
  // A synthetic click does not focus the button, so it is focused by hand; otherwise the hook
  // would have another element to give focus back to.
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

afterEach(cleanup);

describe('a box kept modal', () => {
  it('takes focus in, sends Tab and Shift+Tab round its controls, and gives focus back when it closes', () => {
    const opener = openFrom(<Fixture />);
    expect(focused()).toBe('first');
    // From index 0 of three, Shift+Tab wraps to index 2, the close button.
    tab(true);
    expect(focused()).toBe('close');
    tab();
    expect(focused()).toBe('first');
    tab();
    tab();
    expect(focused()).toBe('close');
    fireEvent.click(document.activeElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['closes on Escape, wherever focus is, where it is given a way to', true, false],
    ['stays on Escape where only its buttons close it', false, true],
  ])('%s', (_, withEscape, stays) => {
    const onEscape = vi.fn();
    const opener = openFrom(<Fixture onEscape={withEscape ? onEscape : undefined} />);
    // a click on the box's text leaves focus on the body
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(withEscape ? 1 : 0);
    expect(Boolean(screen.queryByRole('dialog'))).toBe(stays);
    if (!stays) expect(document.activeElement).toBe(opener);
  });

  it('lets Tab leave a popover that does not trap it', () => {
    openFrom(<Fixture trap={false} />);
    // This is the last control, where a trapping box would take Tab and wrap.
    screen.getByText('close').focus();
    // the browser moves focus itself when the box does not take the key
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Tab' })).toBe(true);
  });
});
