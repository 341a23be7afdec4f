// The user-centre tab: greeting, member figures and level, wallet, orders and the member menus.
import { Money } from '../shell/components/Money';
import Popup from 'antd-mobile/es/components/popup';
import { ModalFocus } from '../shell/modal';
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { appData } from '../shell/app-data';
import type { PageProps } from '../shell/router';
import {
  BECOME_PARTNER_PICTURE, CATEGORY_ICONS, defaultAvatar, INTEGRAL_MALL_PICTURE, INVITE_TOOL_ICON, levelIcon,
  REFUND_ICON, SHARE_ICONS, SIGN_ICON, TOOL_ICONS,
} from './ucenter-icons';
import { getCurrentLevelStyle, getRightString } from './ucenter-level';
import { CATEGORY_LIST, levelLine, MEMBER_BANNER, nameLine, TOOL_LIST, ucenterSections } from './ucenter-rules';
import { useUCenter, type ShareChoice } from './useUCenter';
import './UCenter.css';
import { isOn } from '../shell/http/fields';

/**
 * The buttons of the share sheet, in the order shown. Each code does four jobs: React key, suffix
 * of the ucenter-share- class, index into SHARE_ICONS and argument of confirmShareContent. A new
 * choice therefore needs its code in the ShareChoice type, an icon under the same code and
 * handling in useUCenter, not just a label here.
 */
const SHARE_CHOICES: { code: ShareChoice; label: string }[] = [
  { code: 'wx', label: '微信好友' },
  { code: 'pyq', label: '朋友圈' },
  { code: 'lj', label: '分享链接' },
];

/**
 * Turns a loosely typed field into text for a figure. Strings and numbers pass as they are, so 120
 * gives "120" and an empty string stays empty; anything else, such as undefined, null or an
 * object, gives "0". That suits a count of points but not a name, which is why the callers that
 * print the shop name or the charge title pass ?? '' first: a missing name then shows as blank and
 * not as "0".
 */
const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '0');

function Arrow() {
  // The path runs from (6,3) to the tip at (11,8) and back to (6,13) in a 16-unit box drawn at 12
  // pixels, so the 1.6 stroke comes out at 1.2. currentColor makes it follow the text colour of
  // the button it sits in. It is hidden from screen readers because the label beside it already
  // says what the button does.
  return (
    <svg className="ucenter-arrow" viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Draws the tab from what the hook and the rules return; it keeps no state of its own, so a change
 * in behaviour belongs in useUCenter or ucenter-rules and a change in layout belongs here.
 */
export default function UCenter({ router }: PageProps) {
  // The hook supplies both data and actions. containerRef and onScroll must stay on the same
  // scrolling element below, as the hook gets its position from there. The share sheet has two
  // flags: sheetMounted decides whether the Popup exists at all, sheetShareOpened whether it is
  // visible, so a closed sheet can stay mounted.
  const {
    h5Config, menu, userData, loggedIn, isMember,
    cashOutStatistics, memberInfo, levelList, signStatus, couponCount, expireReminderCount, currency,
    store, sheetShareOpened, setSheetShareOpened, sheetMounted,
    containerRef, onScroll, open, copyCode, confirmShareContent,
  } = useUCenter(router);
  // Read for two things: hasCustomerCard, which goes through isOn before the section rules see it,
  // and the shop name in the logged-out greeting.
  const storeConfig = store.config;

  // ---------- screen ----------

  const { shown: sections, tiles, copyButton, inviteTool } = ucenterSections({
    loggedIn, userData, h5Config, isPhone: appData.ISPHONE, isMember,
    store: { loginStatus: store.loginStatus, userData: store.userData, hasCustomerCard: isOn(storeConfig.hasCustomerCard) },
  });
  // Asks whether a section is to be drawn. The result's shown field is renamed to sections because
  // shown is already the text helper of this module. The parameter takes the element type of the
  // list, so a name is checked against whatever that type allows. Who sees what is decided in
  // ucenterSections; the markup only asks.
  const has = (s: (typeof sections)[number]) => sections.includes(s);
  // h5Config gives chargeSet no usable type, hence the cast, and both steps tolerate a missing
  // value. Without a title the currency tile keeps its amount and gets a blank caption.
  const chargeTitle = (h5Config.chargeSet as { title?: unknown } | undefined)?.title;
  // Worked out on every render, also when header-in is not drawn, so levelLine has to accept a
  // missing user record. Its label flag picks the style of the line under the name:
  // ucenter-level-label when set, ucenter-mobile otherwise; the text is printed either way.
  const under = levelLine(userData);

  // Orders, the points mall entry and the menu are drawn for everyone; the other blocks wait for
  // their section. Some conditions nest: member-level shows only inside member-tiles, the copy
  // button only inside invitation-code, and the invite tool only inside tools. The sign-in button
  // is hidden only when signStatus is 0. Menu entries need isShow, and their red dot needs a
  // logged-in user and an entry without isHaveNoRedDot. The share Popup sits outside the scrolling
  // container, and its mask, its close event, Escape and the cancel button all clear the same
  // flag.
  return (
    <div className="vm-page ucenter-page">
      <div id="ucenter-container" className="vm-page-content page-content ucenter-container" ref={containerRef} onScroll={onScroll}>
        <div className="ucenter-top">
          {has('header-in') && (
            <div className="ucenter-header">
              <img className="ucenter-avatar" src={String(userData?.WechatInfo?.HeadUrl || '') || defaultAvatar} alt="" />
              <div className="ucenter-who">
                <div className="ucenter-name">{nameLine(userData)}</div>
                <div className={under.label ? 'ucenter-level-label' : 'ucenter-mobile'}>{under.text}</div>
              </div>
              {signStatus !== 0 && (
                <button type="button" className="ucenter-sign" onClick={() => open('/ucenter/signIn/')}>
                  <img src={SIGN_ICON} alt="" />签到
                </button>
              )}
            </div>
          )}
          {has('header-out') && (
            <div className="ucenter-header ucenter-header-out">
              <img className="ucenter-avatar" src={defaultAvatar} alt="" />
              <div className="ucenter-who">
                <h2 className="ucenter-welcome">欢迎来到{shown(storeConfig.shopName ?? '')}</h2>
                <button type="button" className="ucenter-login" onClick={() => open('/login/')}>登录/注册</button>
              </div>
            </div>
          )}
          {has('invitation-code') && (
            <div className="ucenter-code">
              <span className="ucenter-code-title">我的邀请码</span>
              <span className="ucenter-code-divider" />
              <span className="ucenter-code-value">{String(userData?.InvitationCode ?? '')}</span>
              {copyButton && <button type="button" className="ucenter-code-copy" onClick={copyCode}>复制</button>}
            </div>
          )}
        </div>

        {has('member-tiles') && (
          <div className="ucenter-card ucenter-member">
            {tiles.length > 0 && (
              <div className="ucenter-tiles">
                {tiles.includes('coupons') && (
                  <button type="button" className="ucenter-tile ucenter-tile-coupons" onClick={() => open('/ucenter/myCoupons/')}>
                    <span className="ucenter-tile-figure">
                      {couponCount}
                      {expireReminderCount > 0 && <span className="ucenter-tile-badge">{expireReminderCount}张即将过期</span>}
                    </span>
                    <span className="ucenter-tile-caption">优惠券</span>
                  </button>
                )}
                {tiles.includes('points') && (
                  <button type="button" className="ucenter-tile ucenter-tile-points" onClick={() => open('/ucenter/myIntegral/')}>
                    <span className="ucenter-tile-figure">{shown(memberInfo.Integral)}</span>
                    <span className="ucenter-tile-caption">积分</span>
                  </button>
                )}
                {tiles.includes('currency') && (
                  <button type="button" className="ucenter-tile ucenter-tile-currency" onClick={() => open('/ucenter/myCurrency/')}>
                    <span className="ucenter-tile-figure">{shown(currency.RemainingAmount)}</span>
                    <span className="ucenter-tile-caption">{shown(chargeTitle ?? '')}</span>
                  </button>
                )}
              </div>
            )}
            {has('member-level') && (
              <div className="ucenter-levels">
                <div className="ucenter-level-bar">
                  {levelList.map((entry, i) => {
                    // One look per entry, found by comparing the user's levelReal with the entry's
                    // level. It is used three times, as the class, as the test for the marker and
                    // as the icon variant, so the three cannot disagree.
                    const look = getCurrentLevelStyle(memberInfo.levelReal, entry.level);
                    // Each bar is drawn before its icon and belongs to the stretch leading to that
                    // entry. The first entry has nothing before it, so its progress is not drawn:
                    // six entries give six icons and five bars. The key is the level alone, so
                    // levels must not repeat within levelList.
                    return (
                      <div key={entry.level} className={`ucenter-level-entry${i === 0 ? ' first' : ''}`}>
                        {i > 0 && <ProgressBar className="ucenter-level-progress" percent={entry.progress} />}
                        <span className={`ucenter-level-icon ${look}`} data-level={entry.level}>
                          {look === 'current-level' && <span className="ucenter-level-marker" />}
                          <img src={levelIcon(entry.level, look)} alt={`V${entry.level}`} />
                        </span>
                      </div>
                    );
                  })}
                </div>
                <div className="ucenter-level-foot">
                  <span className="ucenter-level-hint">{getRightString(memberInfo)}</span>
                  <button type="button" className="ucenter-level-link" onClick={() => open('/ucenter/myLevel/')}>会员权益<Arrow /></button>
                </div>
              </div>
            )}
          </div>
        )}

        {has('wallet') && (
          <div className="ucenter-card ucenter-wallet">
            <div className="ucenter-card-title">我的钱包</div>
            <div className="ucenter-wallet-body">
              <div className="ucenter-wallet-figure"><Money value={cashOutStatistics.TotalCashOutMoney} partClass="ucenter-money" /><span>总收益(元)</span></div>
              <div className="ucenter-wallet-figure"><Money value={cashOutStatistics.CanCashOutMoney} partClass="ucenter-money" /><span>可提现(元)</span></div>
              <div className="ucenter-wallet-figure"><Money value={cashOutStatistics.NoCashOutMoney} partClass="ucenter-money" /><span>待返佣(元)</span></div>
              <button type="button" className="ucenter-withdraw" onClick={() => open('/order/withdrawalApply/', { type: 'all' })}>提现</button>
            </div>
          </div>
        )}

        <div className="ucenter-card ucenter-orders">
          <button type="button" className="ucenter-card-title ucenter-title-row" onClick={() => open('/order/index/', { type: 'all' })}>
            <span>我的订单</span>
            <span className="ucenter-more">查看全部<Arrow /></span>
          </button>
          <div className="ucenter-grid">
            {CATEGORY_LIST.map((c) => (
              <button key={c.id} type="button" className="ucenter-grid-entry" onClick={() => open('/order/index/', { type: c.type })}>
                <img src={CATEGORY_ICONS[c.id]} alt="" />
                <span>{c.title}</span>
              </button>
            ))}
            <button type="button" className="ucenter-grid-entry" onClick={() => open('/ucenter/refund/')}>
              <img src={REFUND_ICON} alt="" />
              <span>售后/退款</span>
            </button>
          </div>
        </div>

        <div className="ucenter-promos">
          <button type="button" className="ucenter-promo ucenter-promo-mall" onClick={() => open('/ucenter/integralMall/')}>
            <span className="ucenter-promo-text"><strong>积分商城</strong><small>免费兑换礼品</small></span>
            <img src={INTEGRAL_MALL_PICTURE} alt="" />
          </button>
          {has('become-partner') && (
            <button type="button" className="ucenter-promo ucenter-promo-partner" onClick={() => open('/invitation/')}>
              <span className="ucenter-promo-text"><strong>成为合伙人</strong><small>轻松月赚上万</small></span>
              <img src={BECOME_PARTNER_PICTURE} alt="" />
            </button>
          )}
        </div>

        {has('member-banner') && (
          <div className="ucenter-banner">
            <span className="ucenter-banner-text">{MEMBER_BANNER}</span>
            <button type="button" className="ucenter-banner-open" onClick={() => open('/ucenter/openMember/')}>立即开通</button>
          </div>
        )}

        {has('tools') && (
          <div className="ucenter-card ucenter-tools">
            <div className="ucenter-card-title">我的工具</div>
            <div className="ucenter-grid">
              {TOOL_LIST.map((t) => (
                <button key={t.id} type="button" className="ucenter-grid-entry" onClick={() => open(t.url)}>
                  <img src={TOOL_ICONS[t.id]} alt="" />
                  <span>{t.title}</span>
                </button>
              ))}
              {inviteTool && (
                <button type="button" className="ucenter-grid-entry" onClick={() => setSheetShareOpened(true)}>
                  <img src={INVITE_TOOL_ICON} alt="" />
                  <span>推广邀请</span>
                </button>
              )}
            </div>
          </div>
        )}

        <div className="ucenter-card ucenter-menu">
          <div className="ucenter-grid">
            {menu.filter((e) => e.isShow).map((e) => (
              <button key={e.url} type="button" className="ucenter-grid-entry" onClick={() => open(e.url)}>
                <span className="ucenter-menu-icon">
                  <img src={e.icon} alt="" />
                  {loggedIn && !e.isHaveNoRedDot && <i className="ucenter-red-dot" />}
                </span>
                <span>{e.title}</span>
              </button>
            ))}
          </div>
        </div>
      </div>

      {sheetMounted && (
        <Popup
          visible={sheetShareOpened} onMaskClick={() => setSheetShareOpened(false)} onClose={() => setSheetShareOpened(false)}
          closeOnSwipe bodyClassName="ucenter-share-body" bodyStyle={{ height: '30%' }}
        >
          <ModalFocus open={sheetShareOpened} onEscape={() => setSheetShareOpened(false)} label="分享">
            <div id="UCenter-Share-sheet" className="ucenter-share">
              <div className="ucenter-share-choices">
                {SHARE_CHOICES.map((c) => (
                  <button key={c.code} type="button" className={`ucenter-share-choice ucenter-share-${c.code}`} onClick={() => confirmShareContent(c.code)}>
                    <img src={SHARE_ICONS[c.code]} alt="" />
                    <span>{c.label}</span>
                  </button>
                ))}
              </div>
              <button type="button" className="ucenter-share-cancel" onClick={() => setSheetShareOpened(false)}>取消</button>
            </div>
          </ModalFocus>
        </Popup>
      )}
    </div>
  );
}
