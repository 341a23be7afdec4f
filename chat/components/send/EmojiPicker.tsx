import { useEffect, useRef } from 'react';
import { emojiName, emojiSrc } from '../../emoji';

/** The "发表情" popover: its pictures load only while it is open. */
export function EmojiPicker({ onChoose, onClose }: { onChoose(key: string): void; onClose(): void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const outside = (e: MouseEvent) => {
      const el = box.current;
      const trigger = el?.parentElement;
      if (trigger && !trigger.contains(e.target as Node)) onClose();
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [onClose]);
  return (
    <div ref={box} className="send-emoji" role="dialog" aria-label="发表情">
      {emojiName.map((key) => (
        <img key={key} className="send-emoji-item" src={emojiSrc(key)} alt={key} title={key} onClick={() => onChoose(key)} />
      ))}
    </div>
  );
}
