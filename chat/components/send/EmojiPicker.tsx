import { useEffect, useRef, useState } from 'react';
import { emojiName, emojiSrc } from '../../emoji';
import { useModal } from '../modal';

/** How many pictures a row of the picker holds, as it is drawn. */
function columns(items: HTMLElement[]): number {
  const top = items[0]?.offsetTop;
  const n = items.filter((el) => el.offsetTop === top).length;
  return Math.max(1, n);
}

/** The "发表情" popover: its pictures load only while it is open. */
export function EmojiPicker({ onChoose, onClose }: { onChoose(key: string): void; onClose(): void }) {
  const box = useRef<HTMLDivElement>(null);
  // one picture is in the Tab order; arrow keys move it
  const [active, setActive] = useState(0);
  useModal(box, true, {
    onEscape: onClose,
    trap: false,
    initial: () => box.current?.querySelector<HTMLElement>('.send-emoji-item'),
  });
  useEffect(() => {
    const outside = (e: MouseEvent) => {
      const el = box.current;
      const trigger = el?.parentElement;
      if (trigger && !trigger.contains(e.target as Node)) onClose();
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [onClose]);

  const move = (to: number) => {
    const items = [...(box.current?.querySelectorAll<HTMLElement>('.send-emoji-item') ?? [])];
    const next = Math.min(items.length - 1, Math.max(0, to));
    setActive(next);
    items[next]?.focus();
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const items = [...(box.current?.querySelectorAll<HTMLElement>('.send-emoji-item') ?? [])];
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns(items), ArrowDown: columns(items) };
    if (e.key in steps) {
      // the window's Up and Down switch conversations: never from here
      e.preventDefault();
      e.stopPropagation();
      move(active + steps[e.key]);
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      move(e.key === 'Home' ? 0 : items.length - 1);
    } else if ((e.key === 'Enter' || e.key === ' ') && (e.target as HTMLElement).classList.contains('send-emoji-item')) {
      e.preventDefault();
      onChoose(emojiName[active]);
    }
  };

  // Tab away from the picker closes it
  const onBlur = (e: React.FocusEvent<HTMLDivElement>) => {
    const to = e.relatedTarget as Node | null;
    if (to && !box.current?.parentElement?.contains(to)) onClose();
  };

  return (
    <div ref={box} className="send-emoji" role="dialog" aria-label="发表情" onKeyDown={onKeyDown} onBlur={onBlur}>
      {emojiName.map((key, i) => (
        <img
          key={key} className="send-emoji-item" src={emojiSrc(key)} alt={key} title={key}
          role="button" tabIndex={i === active ? 0 : -1}
          onClick={() => { setActive(i); onChoose(key); }}
        />
      ))}
    </div>
  );
}
