// The elements that draw a message's content inside its row, but for texts and group tips: a
// chunk of its own, fetched once the page has started.
import { useState } from 'react';
import { settings } from '../../../shell/settings';
import type { Message } from '../../im';
import { useChat } from '../../context';
import { MessageBubble } from './MessageBubble';
import { FileIcon, PlaceIcon } from '../icons';
import { Progress } from './Progress';
import { faceSrc, fileSizeText, geoLink, imageSrc, parseProduct, safeUrl, staticMapSrc } from './element-rules';
import type { ElementProps } from './TextElement';
import { asButton } from '../../../shell/press';

export { SoundElement } from './SoundElement';
export { GroupSystemNoticeElement } from './GroupSystemNoticeElement';

/**
 * A cast to this type checks nothing at run time. It marks every listed field as possibly absent,
 * so each element tests the type itself or hands the value to a helper that takes unknown input.
 */
type P<T> = Partial<T> & Record<string, unknown>;

export function ImageElement({ payload, message, isMine }: ElementProps) {
  const { bus } = useChat();
  const src = imageSrc(payload, isMine);
  const url = (payload as P<{ imageInfoArray: { url?: unknown }[] }>).imageInfoArray?.[0]?.url;
  const preview = () => { if (src && typeof url === 'string') bus.emit('image-preview', { url }); };
  return (
    <MessageBubble isMine={isMine} message={message}>
      <img
        className="msg-image"
        src={src || undefined}
        alt="图片"
        {...asButton(preview)}
        onLoad={(e) => bus.emit('image-loaded', e.nativeEvent)}
      />
      <Progress message={message} />
    </MessageBubble>
  );
}

/** Saves a file under its name; an address of another scheme does nothing. */
export async function downloadFile(address: string, name: string, doc: Document = document): Promise<void> {
  // FileElement passes an empty string when safeUrl refuses the address. Fetching an empty address
  // would request the current page and save that under the file's name.
  if (!address) return;
  // Browsers ignore the download name on links to another origin, so the normal path below links
  // to a local blob address, where the name holds.
  const click = (href: string, blank: boolean) => {
    const a = doc.createElement('a');
    a.href = href;
    a.download = name;
    if (blank) { a.target = '_blank'; a.rel = 'noopener noreferrer'; }
    doc.body.appendChild(a);
    a.click();
    a.remove();
  };
  // Without fetch the browser may open the file instead of saving it, so the link goes to a new
  // tab and the chat page stays.
  if (typeof fetch !== 'function') {
    click(address, true);
    return;
  }
  let body: ArrayBuffer;
  try {
    const res = await fetch(address);
    // fetch also resolves for answers such as 404; without this check the error page would be
    // saved as the file.
    if (!res.ok) return;
    body = await res.arrayBuffer();
  } catch {
    return;
  }
  // bytes to save, never a document of this origin
  const local = URL.createObjectURL(new Blob([body], { type: 'application/octet-stream' }));
  try {
    click(local, false);
  } finally {
    // Revoking waits for the next task, so that the click can take up the address first. In the
    // finally block it runs even if the click throws, so the blob is not held in memory.
    setTimeout(() => URL.revokeObjectURL(local), 0);
  }
}

export function FileElement({ payload, message, isMine }: ElementProps) {
  const p = payload as P<{ fileName: string; fileUrl: string; fileSize: number }>;
  const name = typeof p.fileName === 'string' ? p.fileName : '';
  // For an own message a blob: address passes, so a file still uploading can be saved from its
  // local copy.
  const url = safeUrl(p.fileUrl, isMine);
  return (
    <MessageBubble isMine={isMine} message={message}>
      <div className="msg-file" title="单击下载" {...asButton(() => void downloadFile(url, name))}>
        <FileIcon className="msg-file-icon" />
        <span>
          <div className="msg-file-name">{name}</div>
          <div className="msg-file-size">{fileSizeText(p.fileSize)}</div>
        </span>
      </div>
      <Progress message={message} />
    </MessageBubble>
  );
}

export function VideoElement({ payload, message, isMine }: ElementProps) {
  const { store } = useChat();
  const url = safeUrl((payload as P<{ videoUrl: string }>).videoUrl, isMine);
  const onError = (e: React.SyntheticEvent<HTMLVideoElement>) => {
    const error = e.currentTarget.error;
    store.commit('showMessage', { message: `视频出错，错误原因：${error?.message || error?.code || ''}`, type: 'error' });
  };
  // The error handler is attached only with an address, so a refused address shows an empty player
  // and no error message.
  return (
    <MessageBubble isMine={isMine} message={message}>
      <video className="msg-video" src={url || undefined} controls preload="metadata" onError={url ? onError : undefined} />
      <Progress message={message} />
    </MessageBubble>
  );
}

export function FaceElement({ payload, message, isMine }: ElementProps) {
  // The check runs on the joined address, base and sticker name together. blob: is refused here
  // even for own messages.
  const src = safeUrl(faceSrc((payload as P<{ data: string }>).data, settings.chatStickerBase));
  return (
    <MessageBubble isMine={isMine} message={message}>
      <img className="msg-face" src={src || undefined} alt="" draggable={false} />
    </MessageBubble>
  );
}

/**
 * The picture's address is computed once per mounted element, whereas the link and the description
 * follow the payload on each draw.
 */
export function GeoElement({ payload, message, isMine }: ElementProps) {
  const p = payload as P<{ description: string; longitude: number; latitude: number }>;
  // the picture is fixed when the element is first shown
  const [picture] = useState(() => staticMapSrc(settings.chatStaticMapUrl, settings.chatStaticMapKey, p));
  const description = typeof p.description === 'string' ? p.description : '';
  return (
    <MessageBubble isMine={isMine} message={message}>
      <a className="msg-geo" href={geoLink(settings.chatMapPageUrl, p)} target="_blank" rel="noopener noreferrer" title="点击查看详情">
        <PlaceIcon />{description}
        <img src={picture} alt="" />
      </a>
    </MessageBubble>
  );
}

export function MessageProduct({ isMine, message }: { isMine: boolean; message: Message }) {
  const { bus } = useChat();
  const card = parseProduct((message.payload as P<{ description: string }>).description);
  // This return must stay below useChat, since hooks have to run in the same order on every draw.
  if (!card) return null;
  const src = safeUrl(card.imageUrl, isMine);
  return (
    <div
      className={`msg-bubble msg-bubble-product ${isMine ? 'msg-bubble-sent' : 'msg-bubble-received'}`}
      onMouseDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="msg-product">
        <img src={src || undefined} alt="" onLoad={(e) => bus.emit('image-loaded', e.nativeEvent)} />
        <div className="msg-product-price">¥<b>{card.intPrice}</b>{card.fractionalPrice}</div>
        <div className="msg-product-name">{card.name}</div>
      </div>
    </div>
  );
}

/**
 * Only the exact data value "product" draws anything. The payload just decides that; the card
 * itself is read from message.payload.
 */
export function CustomElement({ payload, message, isMine }: ElementProps) {
  if ((payload as P<{ data: string }>).data !== 'product') return null;
  return <MessageProduct isMine={isMine} message={message} />;
}
