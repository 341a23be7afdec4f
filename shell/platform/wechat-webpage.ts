// A web page shared through the WeChat plugin with the message's optional tags as well
// (media tag, extension and action), which the plain share leaves out.
import type { WechatShare } from './wechat';

export interface WechatWebpageShare extends WechatShare {
  mediaTagName?: string;
  messageExt?: string;
  messageAction?: string;
}

interface SharePlugin {
  Scene: { SESSION: number; TIMELINE: number };
  Type: { WEBPAGE: number };
  share(params: unknown, ok: () => void, fail: (reason: unknown) => void): void;
}

function plugin(): SharePlugin | undefined {
  return (window as unknown as { Wechat?: SharePlugin }).Wechat;
}

/** Rejects where there is no plugin (the browser build) and when the share fails. */
export function wechatShareWebpage(share: WechatWebpageShare): Promise<void> {
  const wx = plugin();
  if (!wx) return Promise.reject(new Error('no WeChat plugin'));
  const message: Record<string, unknown> = {
    title: share.title, description: share.description, thumb: share.thumb,
    media: { type: wx.Type.WEBPAGE, webpageUrl: share.webpageUrl },
  };
  if (share.mediaTagName !== undefined) message.mediaTagName = share.mediaTagName;
  if (share.messageExt !== undefined) message.messageExt = share.messageExt;
  if (share.messageAction !== undefined) message.messageAction = share.messageAction;
  return new Promise((resolve, reject) =>
    wx.share({ message, scene: share.scene === 'timeline' ? wx.Scene.TIMELINE : wx.Scene.SESSION }, resolve, reject));
}
