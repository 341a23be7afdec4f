// The kit's dialog, toast and mask: loaded with the first message the app shows, so that none of
// them (nor their animation library) weighs on the first screen.
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import Mask from 'antd-mobile/es/components/mask';
import SpinLoading from 'antd-mobile/es/components/spin-loading';

export { Dialog, Toast };

export function Preloader({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Mask visible={visible} color="rgba(0, 0, 0, 0.2)" disableBodyScroll={false}>
      <div className="vm-preloader"><SpinLoading color="#fff" style={{ '--size': '32px' }} /><span>{text}</span></div>
    </Mask>
  );
}
