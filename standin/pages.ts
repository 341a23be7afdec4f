// Pages the app leaves for and frames, which belong to others in production: WeChat's web
// authorisation with the server's return to the invitation page, and the live-room player.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { endpointTable } from '../shell/http/endpoint-table';
import { escapeXml, renderPicture } from './pictures';
import type { StandinState, User } from './state';

export const AUTHORIZE_PATH = '/connect/oauth2/authorize';
export const GRANT_PATH = AUTHORIZE_PATH + '/grant';
/**
 * The three return paths are read from the app's own endpoint table, so the routes below follow a
 * change made there.
 */
export const WECHAT_LOGIN_PATH = endpointTable.invitation.wechat_login.path;
export const WECHAT_LOGIN_FOR_H5_PATH = endpointTable.invitation.wechat_login_for_h5.path;
export const WECHAT_LOGIN_FOR_GOOD_PATH = endpointTable.invitation.wechat_login_for_good.path;
export const PLAYER_PATH = '/standin/live/';
export const OTHER_ORIGIN_PATH = '/standin/other/';
export const SHARE_THUMB_PATH = '/title_logo.png';
/** the identity a grant names for a WeChat user who has no account yet */
export const NEW_WECHAT_USER = 'new';

const SCOPES = new Set(['snsapi_userinfo', 'snsapi_base']);

/**
 * What an authorisation code stands for between the grant and the return.
 */
interface Grant { openid: string; redirectUri: string }
/**
 * `wechat` maps an openid to a user id, which `boundWechatUsers` looks up in the state.
 */
interface Bindings { wechat: Map<string, string>; apple: Map<string, string> }

/**
 * The grant route writes a code in one request and a return route reads it in a later one, so
 * `scratch` has to give back the same map for the same key.
 */
const grants = (state: StandinState) => state.scratch<Map<string, Grant>>('wechat-grants', () => new Map());
// shared with the login answers, which bind a WeChat identity to an account
const bindings = (state: StandinState) =>
  state.scratch<Bindings>('bindings', () => ({ wechat: new Map(), apple: new Map() }));

/**
 * Two hex digits per byte: 12 bytes give a 24-character code, 16 bytes a 32-character token.
 */
const token = (bytes = 12) => randomBytes(bytes).toString('hex');
const html = escapeXml;
type Query = Record<string, string | undefined>;

/**
 * Only `title` is escaped here. `body` and `script` go in as they are, so a caller must pass
 * request or fixture text through `html` first. The script comes after the body because it looks
 * up elements by id as soon as it runs.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${html(title)}</title>`
    + `<style>body{margin:0;padding:20px;font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#222;background:#f7f7f7}`
    + `h1{font-size:20px;margin:0 0 12px}code,pre{font-size:12px;word-break:break-all;white-space:pre-wrap}`
    + `a.grant,button{display:block;width:100%;box-sizing:border-box;margin:10px 0;padding:12px;border:0;border-radius:6px;`
    + `background:#07c160;color:#fff;font-size:16px;text-align:center;text-decoration:none}`
    + `button.plain{background:#fff;color:#333;border:1px solid #ddd}.error{color:#c62828}</style></head>`
    + `<body>${body}${script}</body></html>`;
}

/** JSON for a script element: no "<" that could close it early. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * `no-store` keeps the browser from showing an old copy, as the accounts listed on the
 * authorisation page can change during a run.
 */
function sendPage(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);
}

function log(state: StandinState, key: string, req: FastifyRequest) {
  state.log.push({ key, method: req.method, path: req.url.split('?')[0], query: { ...(req.query as Query) } as Record<string, string>, form: {}, at: Date.now() });
}

/** WeChat returns only to an address on the host it was asked from (its "authorised domain"). */
function returnAddress(raw: string | undefined, host: string | undefined): URL | undefined {
  if (!raw) return undefined;
  try {
    // Without a base, a relative address throws and ends as undefined, like other text that is no
    // URL.
    const url = new URL(raw);
    // `host` includes the port, so a page asked for on shop.test:8080 cannot return to
    // shop.test:9090. The protocol is checked too because `javascript:alert(1)` also parses as a
    // URL.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The WeChat users who already have an account: bound in the fixtures or earlier in this run. */
function boundWechatUsers(state: StandinState): { openid: string; user: User }[] {
  // Keyed by openid so that an identity is listed once. Bindings are read after the users, so one
  // made for an openid that a user already carries replaces that user in the list.
  const found = new Map<string, User>();
  for (const user of state.users) {
    const openid = (user.WechatInfo as { h5_openid?: string } | undefined)?.h5_openid;
    if (openid) found.set(openid, user);
  }
  for (const [openid, id] of bindings(state).wechat) {
    const user = state.userById(id);
    // A binding whose user id finds nobody is left out.
    if (user) found.set(openid, user);
  }
  return [...found].map(([openid, user]) => ({ openid, user }));
}

/**
 * The list is built anew on each call, so a binding made since the page was shown counts at the
 * return.
 */
function accountOf(state: StandinState, openid: string): User | undefined {
  return boundWechatUsers(state).find((b) => b.openid === openid)?.user;
}

function authorizePage(state: StandinState, q: Query, back: URL) {
  // The link repeats the request's parameters because nothing about the request is stored when the
  // page is shown; the identity is what the choice adds.
  const grantLink = (identity: string) => GRANT_PATH + '?' + new URLSearchParams({
    appid: q.appid ?? '', redirect_uri: back.href, response_type: 'code', scope: q.scope ?? '', state: q.state ?? '', identity,
  }).toString();
  const choices = boundWechatUsers(state).map(({ openid, user }) =>
    `<a class="grant" href="${html(grantLink(openid))}">允许（${html(user.NickName || user.Mobile)}，已有账号）</a>`);
  choices.push(`<a class="grant" href="${html(grantLink(NEW_WECHAT_USER))}">允许（新微信用户）</a>`);
  return page('微信授权', `<h1>微信授权</h1>`
    + `<p>公众号 <code>${html(q.appid ?? '')}</code> 申请获得你的公开信息（昵称、头像）。</p>`
    + `<p>授权后返回：<br><code id="redirect">${html(back.href)}</code></p>`
    + choices.join('')
    + `<p class="plain">这是本地测试替身，不会连接微信。</p>`);
}

function playerPage(state: StandinState, roomID: string): string {
  const room = state.data.liveRoom?.RoomInfo as { _id?: { $id?: string }; Title?: string } | undefined;
  // Only the live room held in the state can match. Another id, or a room without a title, gets
  // the general one.
  const title = room?._id?.$id === roomID && room?.Title ? room.Title : 'Velmora直播间';
  // The title travels as JSON in an element the browser does not run, and the script parses it
  // from there, so quotes in it cannot break the script. The buttons post `share` (type 1 for a
  // friend, 2 for the timeline) or `close` to the framing page.
  const script = `<script type="application/json" id="cfg">${scriptJson({ title, other: OTHER_ORIGIN_PATH })}</script>
<script>
(function () {
  var cfg = JSON.parse(document.getElementById('cfg').textContent);
  // the page that frames the player; without a referrer it cannot be named
  var host = '*';
  try { if (document.referrer) host = new URL(document.referrer).origin; } catch (e) { host = '*'; }
  var got = window.__got = [];
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    got.push({ origin: e.origin, data: e.data });
    document.getElementById('got').textContent = JSON.stringify(e.data) + '\\n来自 ' + e.origin;
  });
  function send(msg) { window.parent.postMessage(msg, host); }
  function share(type) { send({ action: 'share', type: type, data: { title: cfg.title, url: location.href } }); }
  document.getElementById('share-session').onclick = function () { share(1); };
  document.getElementById('share-timeline').onclick = function () { share(2); };
  document.getElementById('close').onclick = function () { send({ action: 'close' }); };
  document.getElementById('reload').onclick = function () { location.reload(); };
  document.getElementById('other').onclick = function () {
    // a sandboxed frame has an origin of its own: a third party's page posting into the app
    var f = document.createElement('iframe');
    f.setAttribute('sandbox', 'allow-scripts');
    f.src = cfg.other + '?action=close';
    document.getElementById('others').appendChild(f);
  };
})();
</script>`;
  // The script finds its buttons by these ids. Renaming one only here makes it throw at that
  // button and leaves the ones after it without a handler.
  return page('直播间', `<h1 id="title">${html(title)}</h1>`
    + `<p>房间号：<code id="room">${html(roomID)}</code></p>`
    + `<p>收到的消息：</p><pre id="got">（尚未收到）</pre>`
    + `<button id="share-session">分享给微信好友</button><button id="share-timeline">分享到朋友圈</button>`
    + `<button id="close">关闭直播间</button>`
    + `<button id="reload" class="plain">重新加载</button><button id="other" class="plain">其他来源发送关闭</button>`
    + `<div id="others"></div>`, script);
}

/**
 * The messages have the shape of the player's own, so the app can tell them apart only by where
 * they come from. They go to `window.top`, past the player that frames this page. Inside the
 * sandboxed frame the page has an opaque origin, which the receiver sees as "null".
 */
const OTHER_SCRIPT = `<script>
(function () {
  var got = window.__got = [];
  window.addEventListener('message', function (e) { got.push(e.data); });
  var action = new URLSearchParams(location.search).get('action') || 'close';
  var msg = action === 'share'
    ? { action: 'share', type: 1, data: { title: '其他来源', url: 'https://example.invalid/' } }
    : { action: action };
  window.top.postMessage(msg, '*');
  document.getElementById('state').textContent = '已发送';
})();
</script>`;

/**
 * A login takes three requests: the authorisation page lists identities, the grant route turns the
 * chosen one into a code and redirects to the return address, and a return route exchanges the
 * code for the app's entry address. The stored grants link the last two.
 */
export function registerPages(app: FastifyInstance, state: StandinState): void {
  app.get(AUTHORIZE_PATH, async (req, reply) => {
    // Logged before the checks, so refused requests are recorded as well.
    log(state, 'wechat.authorize', req);
    const q = req.query as Query;
    const back = returnAddress(q.redirect_uri, req.headers.host);
    if (!q.appid) return sendPage(reply, page('微信授权', '<p class="error">appid 参数错误</p>'), 400);
    if (!back) return sendPage(reply, page('微信授权', '<p class="error">redirect_uri 参数错误</p>'), 400);
    if (q.response_type !== 'code' || !SCOPES.has(q.scope ?? '')) {
      return sendPage(reply, page('微信授权', '<p class="error">scope 参数错误或没有 scope 权限</p>'), 400);
    }
    return sendPage(reply, authorizePage(state, q, back));
  });

  app.get(GRANT_PATH, async (req, reply) => {
    const q = req.query as Query;
    const back = returnAddress(q.redirect_uri, req.headers.host);
    if (!back || !q.identity) return sendPage(reply, page('微信授权', '<p class="error">授权请求无效</p>'), 400);
    // A new user gets a random openid on each grant, so no account matches it at the return.
    // Otherwise the identity is the openid itself.
    const openid = q.identity === NEW_WECHAT_USER ? 'oVmNew' + token(8) : q.identity;
    const code = token();
    grants(state).set(code, { openid, redirectUri: back.href });
    // `set` leaves the other parameters in place: `?iCode=VM8A2K` gains `&code=` and `&state=`
    // after it, so the inviter's code survives the trip.
    back.searchParams.set('code', code);
    back.searchParams.set('state', q.state ?? '');
    return reply.redirect(back.href, 302);
  });

  // the server's return: a known WeChat user logs in, a new one gets tokens to bind a phone with
  app.get(WECHAT_LOGIN_PATH, async (req, reply) => {
    log(state, 'invitation.wechat_login', req);
    const q = req.query as Query;
    const grant = q.code ? grants(state).get(q.code) : undefined;
    if (!grant) return sendPage(reply, page('微信授权', '<p class="error">授权码无效或已使用</p>'), 400);
    // Removed with no await since the lookup, so two requests cannot both use one code.
    grants(state).delete(q.code as string);
    const account = accountOf(state, grant.openid);
    const props = account
      ? { skey: state.createSession(account) }
      : { access_token: token(16), refresh_token: token(16), openid: grant.openid, iCode: q.iCode ?? '' };
    // The JSON is encoded as a whole, since an `&` or `#` in the inviter's code would otherwise
    // cut `props` short.
    return reply.redirect('/?route=/invitation/&props=' + encodeURIComponent(JSON.stringify(props)), 302);
  });

  // the returns of home and goods: the code goes back to the page as `WxCode`, which logs in with it
  const codeReturn = (key: string, path: string, route: (q: Query) => string | undefined) => app.get(path, async (req, reply) => {
    log(state, key, req);
    const q = req.query as Query;
    const grant = q.code ? grants(state).get(q.code) : undefined;
    // Worked out before the code is removed, so a return with a bad product id is refused without
    // using the code up.
    const to = route(q);
    if (!grant || !to) return sendPage(reply, page('微信授权', '<p class="error">授权码无效或已使用</p>'), 400);
    grants(state).delete(q.code as string);
    const props: Record<string, string> = { WxCode: q.code as string };
    if (q.InvitationCode) props.InvitationCode = q.InvitationCode;
    // `to` goes in unencoded, so a route function must return text that is fit for a query.
    return reply.redirect(`/?route=${to}&props=${encodeURIComponent(JSON.stringify(props))}`, 302);
  });
  codeReturn('invitation.wechat_login_for_h5', WECHAT_LOGIN_FOR_H5_PATH, () => '/');
  // The id must be 24 hex digits in either case; `../x` gives undefined and thus a 400.
  codeReturn('invitation.wechat_login_for_good', WECHAT_LOGIN_FOR_GOOD_PATH, (q) => (q.Id && /^[0-9a-f]{24}$/i.test(q.Id) ? `/goods/${q.Id}` : undefined));

  app.get(PLAYER_PATH, async (req, reply) => {
    const roomID = (req.query as Query).roomID ?? '';
    return sendPage(reply, playerPage(state, roomID));
  });

  app.get(OTHER_ORIGIN_PATH, async (_req, reply) =>
    sendPage(reply, page('其他来源', '<p id="state">发送中</p>', OTHER_SCRIPT)));

  app.get(SHARE_THUMB_PATH, async (_req, reply) => {
    // The path ends in .png but the picture is SVG; the content type sent below tells the browser
    // so.
    const pic = renderPicture('logo.svg');
    if (!pic) return reply.code(404).send();
    return reply.type(pic.contentType).header('Cache-Control', 'max-age=3600').send(pic.body);
  });
}
