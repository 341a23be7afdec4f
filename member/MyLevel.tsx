// The level page: a card for each level of the growth ladder with the user's way towards it, and
// below the cards the privileges of the level in front.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { PageLayout } from '../shell/components/PageLayout';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { changeNick } from '../shell/utils';
import * as cardApi from './card-api';
import * as pointsApi from './points-api';
import { useCardStatusBar } from './card-blocks';
import { PRIVILEGE_ICONS } from './card-icons';
import {
  buildLevelCards, buildPrivilegeList, cardFooter, memberLevel, privilegeHeading, showsProgress,
  type CardFooter, type LevelCard, type MemberLevel, type PrivilegeEntry,
} from './level-rules';
import { defaultAvatar, levelIcon } from './ucenter-icons';
import './MyLevel.css';

/**
 * Cards, privileges and the user's own level sit in one state object, so a single setView replaces
 * them together and no render pairs new cards with an old level.
 */
interface LevelView extends MemberLevel {
  levelCards: LevelCard[];
  /**
   * Looked up by the index of the tab in front; a tab without an entry is shown with an empty
   * list.
   */
  privilegeList: Record<number, PrivilegeEntry[]>;
}

/**
 * With no cards the carousel is not rendered, so it mounts only once there are cards to slide. If
 * either request is rejected the page stays on this view: level 0, no cards, no privileges.
 */
const EMPTY_VIEW: LevelView = { levelCards: [], privilegeList: {}, levelCur: 0, experienceCur: 0 };
/** the carousel starts at this card; it moves to the user's level once the cards are in */
const FIRST_CARD = 4;
/** the offer of the card dialog, fixed */
const targetType = { Price: 299, TypeName: '年', PricePresent: 499 };
/** the styles know six levels */
const look = (i: number) => Math.min(Math.max(i, 0), 5);

function Footer({ footer }: { footer: CardFooter }) {
  if (footer.kind === 'full') return <p className="mylevel-card-foot">恭喜您已满级，尊享V5特权</p>;
  if (footer.kind === 'unlock') return <p className="mylevel-card-foot">达到{footer.expire}点成长值获得解锁资格</p>;
  // The check is against undefined, so a remaining 0 would still be printed. With experienceCur
  // 120 and upgradeExpire 80 the line reads 当前 120 成长值，还需80点升级; without upgradeExpire it ends
  // after 成长值.
  return (
    <p className="mylevel-card-foot">
      当前 <b>{footer.experienceCur}</b> 成长值
      {footer.upgradeExpire !== undefined && <>，还需{footer.upgradeExpire}点升级</>}
    </p>
  );
}

interface CardDialogHandle { onOpenDialog(): void; onCloseDialog(): void }

/** The card offer; nothing on the page opens it yet. */
function CardDialog({ ref }: { ref: Ref<CardDialogHandle> }) {
  const [shown, setShown] = useState(false);
  const onOpenDialog = () => setShown(true);
  const onCloseDialog = () => setShown(false);
  useImperativeHandle(ref, () => ({ onOpenDialog, onCloseDialog }));
  const state = shown ? ' is-shown' : '';
  return (
    <>
      <div className={`mylevel-backdrop${state}`} onClick={onCloseDialog} />
      <div className={`mylevel-dialog${state}`} role="dialog">
        <h3 className="mylevel-dialog-title">会员卡Ambrel卡优惠折扣</h3>
        <p className="mylevel-dialog-line">V3会员7折专享价</p>
        <div className="mylevel-dialog-box">
          <span>Ambrel卡会员</span>
          <span>预计可省<strong>1286</strong>元/年</span>
        </div>
        <div className="mylevel-dialog-offer">
          <span>¥<strong>{targetType.Price}</strong>/{targetType.TypeName}</span>
          <span className="mylevel-dialog-was">原价: ¥{targetType.PricePresent}</span>
          <span className="mylevel-dialog-open">立即开通</span>
        </div>
        <h4 className="mylevel-dialog-heading">权益详情</h4>
        <h5>1.权益介绍</h5>
        <p>{'1.1' + '权益介绍'.repeat(16) + '。'}</p>
        <h5>2.使用指南</h5>
        <p>{'1.1' + '使用指南'.repeat(17) + '。'}</p>
      </div>
    </>
  );
}

export default function MyLevel({ router }: PageProps) {
  const page = usePage();
  // The session is read once, when the page mounts; later renders do not call readSession again.
  const [{ loginUserInfo }] = useState(readSession);
  const [view, setView] = useState<LevelView>(EMPTY_VIEW);
  const [currentTab, setCurrentTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // Holds the same index as currentTab, but as a ref, so the effect on new cards can read it
  // without running again on each slide. Write the two together: currentTab drives the heading and
  // the privileges, tab the place the carousel is sent to.
  const tab = useRef(0);
  const dialog = useRef<CardDialogHandle>(null);

  useCardStatusBar();

  function getAllLevelInfo() {
    return cardApi.getAllLevelInfo();
  }

  function getMemberInfo() {
    return pointsApi.getMemberInfo({ skey: loginUserInfo.skey });
  }

  usePageInit(() => {
    // The requests run side by side and both answers are needed before anything is shown. A
    // refused answer still counts as one and falls back to level 0 or to no records, whereas a
    // rejected request skips this step altogether.
    Promise.all([getAllLevelInfo(), getMemberInfo()]).then(([levels, member]) => {
      if (page.isClosed()) return;
      const m = isSuccess(member) ? memberLevel(member.data) : { levelCur: 0, experienceCur: 0 };
      const records = isSuccess(levels) ? levels.data : [];
      // Set before setView, because the effect that follows the new cards reads it. For a user at
      // level 2 the carousel mounts at index 4 and is then swiped to index 2. This relies on the
      // card at an index being the card of that level.
      tab.current = m.levelCur;
      setView({ levelCards: buildLevelCards(records, m), privilegeList: buildPrivilegeList(records), ...m });
      setCurrentTab(m.levelCur);
    }, () => undefined);
  });

  // new cards: the carousel goes to the tab that is current
  useEffect(() => {
    // The ref is null while no cards are rendered; after a commit that brings cards the Swiper is
    // mounted, so the ref is set by the time this runs.
    if (view.levelCards.length > 0) swiper.current?.swipeTo(tab.current);
  }, [view.levelCards]);

  function onSlideChange(index: number, source: string) {
    // the carousel clamping itself to fewer cards is not the user choosing one
    if (source === 'resize') return;
    tab.current = index;
    setCurrentTab(index);
  }

  const { levelCards, privilegeList, levelCur } = view;
  const userData = loginUserInfo.userData;
  // Takes both numbers because the tab in front can differ from the user's own level; swiping
  // changes only the first.
  const heading = privilegeHeading(currentTab, levelCur);
  const privileges = privilegeList[currentTab] ?? [];

  return (
    <PageLayout title="我的等级" className="mylevel-page card-page" onBack={() => { if (!router.back()) void router.navigate('/ucenter/'); }}>
      <div className="mylevel-top">
        <div className="mylevel-header">
          <img className="mylevel-avatar" src={String(userData?.WechatInfo?.HeadUrl || '') || defaultAvatar} alt="" />
          <div className="mylevel-who">
            <span className="mylevel-nick">{changeNick(String(userData?.NickName ?? ''))}</span>
            <span className={`mylevel-badge mylevel-badge-v${look(levelCur)}`}>会员</span>
          </div>
        </div>
        {levelCards.length > 0 && (
          <Swiper
            ref={swiper} className="mylevel-cards" defaultIndex={FIRST_CARD} slideSize={86} trackOffset={7} stuckAtBoundary={false}
            indicator={false} onIndexChange={(i, info) => onSlideChange(i, info.source)}
          >
            {levelCards.map((card, i) => {
              // True for the last card alone, index 5 of six; both the progress test and the
              // footer depend on it.
              const isLast = i === levelCards.length - 1;
              // The progress row always spans the user's level and the next one, whichever card
              // carries it: at levelCur 2 the icons are V2 and V3. The card's style follows its
              // index, capped at 5 by look, while data-level carries card.level. The index in the
              // key keeps cards apart should two records share a level.
              return (
                <Swiper.Item key={`${card.level}-${i}`}>
                  <div className={`mylevel-card mylevel-card-v${look(i)}`} data-level={card.level}>
                    <span className="mylevel-card-status">{card.statusText}</span>
                    <h3 className="mylevel-card-title">{card.levelTitle}</h3>
                    {showsProgress(card, isLast, levelCur) && (
                      <div className="mylevel-card-progress">
                        <img src={levelIcon(levelCur, 'current-level')} alt={`V${levelCur}`} />
                        <ProgressBar className="mylevel-progress" percent={card.progress} />
                        <img src={levelIcon(levelCur + 1, 'future-level')} alt={`V${levelCur + 1}`} />
                      </div>
                    )}
                    <Footer footer={cardFooter(card, isLast, view)} />
                  </div>
                </Swiper.Item>
              );
            })}
          </Swiper>
        )}
      </div>

      <section className="mylevel-privileges">
        <h3 className="mylevel-privileges-title">{heading.map((t, i) => <span key={i}>{t}</span>)}</h3>
        <div className="mylevel-privilege-list">
          {privileges.map((p) => (
            <div key={p.kind} className="mylevel-privilege">
              <img src={PRIVILEGE_ICONS[p.kind]} alt="" />
              <span className="mylevel-privilege-title">{p.title}</span>
              <span className="mylevel-privilege-subtitle">{p.subtitle}</span>
            </div>
          ))}
        </div>
      </section>

      <CardDialog ref={dialog} />
    </PageLayout>
  );
}
