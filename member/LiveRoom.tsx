/*
 * Shows the live player in an iframe and exchanges window messages with it. Once the frame has
 * loaded, the viewer's data is posted to the player's origin. In the other direction,
 * playerRequest turns incoming messages into requests: 'close' leaves for the home page, and the
 * others open a WeChat share. The message listener starts when the page has come in and stops on
 * close, removal or unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { isIOS, setStatusBar, wechatShareWebpage } from '../shell/platform';
import { usePage, usePageEvents, type PageProps } from '../shell/router';
import { settings } from '../shell/settings';
import { readSession } from '../shell/store';
import { playerAddress, playerOrigin, playerRequest, viewerMessage } from './liveroom-rules';
import './LiveRoom.css';

const SHARE_THUMB_PATH = '/title_logo.png';

/**
 * Resolving against the current location gives an absolute address even when commonBase is
 * relative: '/app' becomes '/app/title_logo.png' on the page's own host.
 */
function shareThumb(): string {
  return new URL(settings.commonBase + SHARE_THUMB_PATH, window.location.href).href;
}

function statusBarDark(dark: boolean): void {
  if (!isIOS) return;
  if (dark) setStatusBar('#000000', 'white');
  else setStatusBar('#FFFFFF', 'black');
}

export default function LiveRoom({ router, props }: PageProps) {
  const page = usePage();
  const [userData] = useState(() => readSession().loginUserInfo.userData);
  const [origin] = useState(() => playerOrigin(settings.livePlayerUrl, window.location.href));
  const [src] = useState(() => playerAddress(settings.livePlayerUrl, props.roomid));
  const frame = useRef<HTMLIFrameElement>(null);

  // Built once in a state initializer so that onMessage keeps one identity: removeEventListener
  // takes off only the very function that was added.
  const [room] = useState(() => {
    let listening = false;
    const onMessage = (event: MessageEvent) => {
      const request = playerRequest(event.origin, event.data, origin);
      if (!request) return;
      if (request.action === 'close') {
        // the room is being left: nothing the player sends from now on counts
        stop();
        // If the home page was not shown and this page is still open, listening resumes and the
        // player can ask again.
        void router.navigate('/', { clearPreviousHistory: true }).then((shown) => {
          if (!shown && !page.isClosed()) start();
        });
        return;
      }
      wechatShareWebpage({
        scene: request.scene, title: request.title, description: request.title, thumb: shareThumb(),
        mediaTagName: '1', messageExt: '2', messageAction: '3', webpageUrl: request.url,
      }).catch(() => undefined);
    };
    function start() {
      // The listening flag makes repeated starts harmless, and the closed check keeps a late
      // navigation result from attaching a listener to a removed page.
      if (listening || page.isClosed()) return;
      listening = true;
      window.addEventListener('message', onMessage);
    }
    function stop() {
      listening = false;
      window.removeEventListener('message', onMessage);
    }
    return { start, stop };
  });

  useEffect(() => room.stop, [room]);

  usePageEvents({
    pageAfterIn: () => {
      room.start();
      statusBarDark(true);
    },
    pageBeforeOut: () => statusBarDark(false),
    pageBeforeRemove: () => {
      room.stop();
      statusBarDark(false);
    },
  });

  function onFrameLoad(): void {
    const player = frame.current?.contentWindow;
    // addressed to the player's origin alone; a frame that went elsewhere gets nothing
    if (!player || !origin || page.isClosed()) return;
    player.postMessage(viewerMessage(userData), origin);
  }

  return (
    <div className="liveroom">
      <iframe
        id="frame" ref={frame} className="liveroom-frame" src={src} title="直播间"
        allow="fullscreen" allowFullScreen scrolling="no" onLoad={onFrameLoad}
      />
    </div>
  );
}
