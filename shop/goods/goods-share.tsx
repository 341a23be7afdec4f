// The share sheet of goods detail: its poster canvas and the four ways out.
import { useRef, type Ref } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { ModalFocus } from '../../shell/modal';
import { SHARE_ICONS } from './goods-icons';
import type { ShareChoice } from './goods-poster-draw';

/**
 * The array order is the order of the buttons. Each code is handed to onChoose and also ends the
 * button's class name, so changing a code affects the styles too.
 */
const CHOICES: { code: ShareChoice; label: string; icon: string }[] = [
  { code: 'wx', label: '微信好友', icon: SHARE_ICONS.wx },
  { code: 'pyq', label: '朋友圈', icon: SHARE_ICONS.pyq },
  { code: 'lj', label: '复制链接', icon: SHARE_ICONS.lj },
  { code: 'bctp', label: '保存图片', icon: SHARE_ICONS.bctp },
];

export interface ShareSheetProps {
  visible: boolean;
  hasPoster: boolean;
  canvasRef: Ref<HTMLCanvasElement>;
  onChoose: (code: ShareChoice) => void;
  onClose: () => void;
}

const SWIPE_CLOSE_PX = 60;

/**
 * forceRender keeps the content mounted while the sheet is hidden, so the canvas can be drawn on
 * before the sheet opens. The canvas exists only while hasPoster is true; until then canvasRef has
 * no element.
 */
export function ShareSheet({ visible, hasPoster, canvasRef, onChoose, onClose }: ShareSheetProps) {
  // The Y position where the touch began, or null between touches. A ref is enough, as nothing on
  // screen depends on it.
  const startY = useRef<number | null>(null);
  return (
    <Popup
      visible={visible} onMaskClick={onClose} onClose={onClose} getContainer={null} forceRender
      className="goods-share" bodyClassName="goods-share-body"
    >
      <div
        onTouchStart={(e) => { startY.current = e.touches[0]?.clientY ?? null; }}
        onTouchEnd={(e) => {
          // At touchend the lifted finger is listed in changedTouches, no longer in touches.
          const y = e.changedTouches[0]?.clientY;
          // Only a downward swipe closes: from 300 to 361 is 61 px and closes, to 360 does not,
          // and an upward swipe gives a negative distance. Comparing with null keeps a start at 0
          // valid.
          if (startY.current !== null && y !== undefined && y - startY.current > SWIPE_CLOSE_PX) onClose();
          startY.current = null;
        }}
      >
        <ModalFocus open={visible} onEscape={onClose} label="分享">
          {hasPoster && (
            <div className="goods-share-poster">
              <canvas ref={canvasRef} className="goods-poster-canvas" />
            </div>
          )}
          <div className="goods-share-choices">
            {CHOICES.map((c) => (
              <button key={c.code} type="button" className={`goods-share-choice goods-share-${c.code}`} onClick={() => onChoose(c.code)}>
                <img src={c.icon} alt="" />
                <span>{c.label}</span>
              </button>
            ))}
          </div>
          <button type="button" className="goods-share-cancel" onClick={onClose}>取消</button>
        </ModalFocus>
      </div>
    </Popup>
  );
}
