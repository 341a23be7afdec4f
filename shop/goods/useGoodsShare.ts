// Sharing a product: the share sheet, its poster with the share code, and the four ways out.
import { useCallback, useRef, useState } from 'react';
import { toast } from '../../shell/dialogs';
import { failureMessage, isSuccess } from '../../shell/http/api';
import { text } from '../../shell/http/fields';
import { appData } from '../../shell/app-data';
import { copyText, isIOS, requestPermission, savePictureToGallery, wechatShare } from '../../shell/platform';
import { goodsShareLink } from '../../shell/share-link';
import type { Session } from '../../shell/store';
import * as api from './api';
import type { ProductInfo } from './goods-product';
import { createPoster, type ShareChoice } from './goods-poster-draw';

export interface GoodsShareInput {
  productId: string;
  product: ProductInfo;
  pics: string[];
  closed: () => boolean;
  /** the session as the page holds it now */
  session: () => Session;
  /** the share code's picture has come: the product keeps it */
  onQrcode: (shareQrUrl: string) => void;
}

/**
 * `shareProduct` opens the sheet and fetches the code, and the poster is drawn as soon as both
 * code and canvas exist, whichever comes last. `confirmShareContent` then carries out the chosen
 * way of sharing.
 */
export function useGoodsShare({ productId, product, pics, closed, session, onQrcode }: GoodsShareInput) {
  const [opened, setOpened] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // the sheet's code may still be on its way when the share code answers: the poster waits for its canvas
  const waitingPoster = useRef<ProductInfo | null>(null);
  // React calls this with the canvas on mount and with null on unmount. The empty dependency list
  // keeps the function the same, so React does not detach and attach the canvas on each render.
  const setCanvas = useCallback((canvas: HTMLCanvasElement | null) => {
    canvasRef.current = canvas;
    if (canvas && waitingPoster.current) {
      createPoster(canvas, waitingPoster.current);
      waitingPoster.current = null;
    }
  }, []);

  function shareLink(): string {
    const user = session();
    // The invitation code goes into the link only for a session with a key; otherwise an empty
    // string is passed.
    return goodsShareLink(api.shareUrlBase(), productId, user.skey ? user.userData.InvitationCode : '');
  }

  function shareProduct() {
    // The request is not awaited, so the sheet opens whatever the answer is.
    if (appData.ISPHONE && !isIOS) void requestPermission('WRITE_EXTERNAL_STORAGE');
    setOpened(true);
    // Without pictures the sheet still opens, but no code is requested and no poster is drawn.
    if (pics.length === 0) return;
    const shown = product;
    api.getQrcode({ sPicUrl: shareLink(), id: '' }).then((res) => {
      if (closed()) return;
      const { data } = res;
      if (!isSuccess(res)) {
        toast(data, { icon: 'failure' });
        return;
      }
      onQrcode(data);
      // The poster gets its own copy with the code, because the `product` held here does not
      // change when `onQrcode` updates the page.
      const poster = { ...shown, shareQrUrl: data };
      if (canvasRef.current) createPoster(canvasRef.current, poster);
      else waitingPoster.current = poster;
    }, (err) => {
      if (!closed()) toast(failureMessage(err));
    });
  }

  function confirmShareContent(code: ShareChoice) {
    const link = shareLink();
    const title = text(product.ProductTitle);
    // 'wx' shares to a chat, 'pyq' to the timeline and 'lj' copies the link. Any other choice
    // saves the poster, which needs pictures and a mounted canvas.
    if (code === 'wx' || code === 'pyq') {
      wechatShare({
        scene: code === 'wx' ? 'session' : 'timeline', title, description: title, thumb: text(product.DefaultPic), webpageUrl: link,
      }).catch(() => undefined);
    } else if (code === 'lj') {
      copyText(link).then(() => toast('复制成功'), () => toast('复制失败'));
    } else if (pics.length > 0 && canvasRef.current) {
      let data: string;
      try {
        // `toDataURL` throws when the canvas was drawn with a cross-origin picture loaded without
        // CORS clearance, so that case ends in the failure toast.
        data = canvasRef.current.toDataURL('image/png');
      } catch {
        toast('保存失败~', { icon: 'failure' });
        return;
      }
      savePictureToGallery(data, { prefix: 'img_', mediaScanner: true }).then(
        () => toast('保存成功~', { icon: 'success' }),
        () => toast('保存失败~', { icon: 'failure' }),
      );
    }
  }

  return { opened, canvasRef: setCanvas, shareProduct, confirmShareContent, close: () => setOpened(false) };
}
