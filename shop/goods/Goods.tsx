// Goods detail: one product, its specs and prices, the purchase actions and sharing.
import { PageLayout } from '../../shell/components/PageLayout';
import { ModalFocus } from '../../shell/modal';
import { deferred, useDeferred } from '../../shell/deferred';
import { isOn } from '../../shell/http/fields';
import { pictureDrawn } from '../../shell/paint';
import { resized } from '../../shell/pictures';
import { definePage, type PageProps } from '../../shell/router';
import { GuessLikeList } from '../GuessLikeList';
import { FlashStrip, GroupsDialog, OpenGroups, PriceBlock, ReviewPreview } from './goods-blocks';
import { ArrowIcon, BackIcon, CartIcon, ServiceIcon, ShareIcon } from './goods-icons';
import { useGoods, type GoodsRouteProps } from './useGoods';
import './Goods.css';

/**
 * Module-level handles, so every render passes the same one to useDeferred. The import sits inside
 * an arrow function and therefore does not start when this module is evaluated.
 */
const motionCode = deferred(() => import('./goods-motion'));
const sheetsCode = deferred(() => import('./goods-sheets'));

/**
 * Draws what useGoods holds: the hook owns the state and actions, and this component picks the
 * blocks for the current source and load stage. Two chunks of code arrive later, the carousel with
 * the picture browser and the sheets, so each piece taken from them may be undefined during a
 * render and is checked before it is drawn.
 */
function Goods(props: PageProps<GoodsRouteProps>) {
  const g = useGoods(props);
  const {
    router, productId, source, pics, detailHtml, productNum, cartNumber, sheet, photos, scoreInfo, pingou, integral, flashStatus,
    firstLoadDone, hasCustomerCard, groupsOpened, share, getH5Config, showShareButtom,
  } = g;
  // The price block, the flash strip and the spec sheet all take their product from this one view,
  // so they show the same figures in a given render.
  const { product, table, names, selected, selectedPrice, showDisMoney } = g.view;
  // the first picture is painted before the carousel's code comes: its copy would be painted later
  const motion = useDeferred(motionCode, g.firstScreenDrawn || photos !== null);
  // An opened spec or share sheet asks for the code even before the first screen is drawn. The
  // open flag stays in the hook's state, so a sheet asked for early is drawn with visible already
  // true once its code comes.
  const sheets = useDeferred(sheetsCode, g.firstScreenDrawn || sheet.opened || share.opened);
  const SpecSheet = sheets?.SpecSheet;
  const ShareSheet = sheets?.ShareSheet;
  // While this is undefined the page draws a still first picture in its place. That picture
  // reports both load and error to g.onFirstPicture, so a picture that fails to load is reported
  // as well and does not leave the page waiting for it.
  const Swiper = motion?.Swiper;
  // The picture browser needs both this code and a non-null photos. A tap on the still picture
  // sets off the load through the photos condition above, and the browser shows when the code is
  // there.
  const ImageViewer = motion?.ImageViewer;

  // Used by the spec sheet, which shows one picture at a time: the browser gets a list of one,
  // opened at index 0.
  function openDetailPhoto(src: string) {
    g.openPhotos([src], 0);
  }

  // one delegated handler: a picture opens one browser per tap, however often the page loaded
  function AddImgClickEvent(event: React.MouseEvent<HTMLDivElement>) {
    // The description is set as raw HTML, so its pictures carry no React handlers and their clicks
    // bubble up to the wrapping div. The clicked element is event.target; event.currentTarget
    // would be the div itself.
    const target = event.target as HTMLElement;
    // Taps on text or on a picture without an address do nothing. The src property gives the
    // resolved address, so a relative one in the HTML still opens.
    if (target instanceof HTMLImageElement && target.src) g.openPhotos([target.src], 0);
  }

  // ---------- drawing ----------

  const needTax = isOn(getH5Config.needTax);
  // Stays empty outside group-buy goods and until their record has loaded. The strip in the page
  // and the dialog both receive this same array, and both hand an index into it to g.pingouJoin,
  // so neither may be given a sorted or filtered copy on its own.
  const openGroups = source === 'spellGroup' && pingou.loaded ? pingou.info.fqlist : [];

  // The source decides the purchase buttons. Ordinary goods offer cart and buy; a flash sale can
  // be bought only while flashStatus is 2; a group can be started only once its record is loaded
  // with status 1; points goods wait only for their record. The cart icon belongs to ordinary
  // goods, while the customer service icon depends on the configuration alone.
  const bar = (
    <div className="goods-bar">
      <div className="goods-bar-icons">
        {source === '' && (
          <button type="button" className="goods-bar-icon goods-bar-cart" onClick={() => void router.navigate('/cart/')}>
            <span className="goods-bar-pic">
              <CartIcon />
              {cartNumber > 0 && <span className="goods-bar-badge">{cartNumber}</span>}
            </span>
            <span>购物车</span>
          </button>
        )}
        {isOn(getH5Config.needCustomerService) && (
          <button type="button" className="goods-bar-icon goods-bar-chat" onClick={() => void router.navigate('/chat/', { props: { good_id: productId } })}>
            <span className="goods-bar-pic"><ServiceIcon /></span>
            <span>联系客服</span>
          </button>
        )}
      </div>
      <div className="goods-bar-buttons">
        {source === '' && (
          <>
            <button type="button" className="goods-btn goods-btn-cart" onClick={() => g.openSheet('addcart')}>加入购物车</button>
            <button type="button" className="goods-btn goods-btn-buy" onClick={() => g.openSheet('buynow')}>立即购买</button>
          </>
        )}
        {source === 'timeLimit' && (
          <button type="button" className="goods-btn goods-btn-buy goods-btn-wide" disabled={flashStatus !== 2} onClick={() => g.openSheet('buynow')}>立即抢购</button>
        )}
        {source === 'spellGroup' && (
          <button
            type="button" className="goods-btn goods-btn-buy goods-btn-wide"
            disabled={!(pingou.loaded && pingou.info.status === 1)} onClick={g.startGroup}
          >
            {pingou.loaded && <span className="goods-group-price">¥{pingou.info.group_price}</span>}发起拼团
          </button>
        )}
        {source === 'integralMall' && (
          <button type="button" className="goods-btn goods-btn-buy goods-btn-wide" disabled={!integral.loaded} onClick={() => g.openSheet('buynow')}>立即兑换</button>
        )}
      </div>
    </div>
  );

  // The grey placeholder holds the carousel's place only until the first load is done; goods
  // without pictures then have no carousel at all. The Swiper's key joins the picture addresses,
  // so a changed list mounts a new carousel that starts at its first picture. The suggestions wait
  // for the first screen as well as the first load. The sheets, the dialog and the picture browser
  // sit outside PageLayout, beside the scrolling content and the footer bar.
  return (
    <div className="goods-page">
      {/* first in the reading order, though drawn over the carousel */}
      <button type="button" className="goods-float goods-float-back" aria-label="返回" onClick={g.onPageBack}><BackIcon /></button>
      {showShareButtom && (
        <button type="button" className="goods-float goods-float-share" aria-label="分享" onClick={share.shareProduct}><ShareIcon /></button>
      )}
      <PageLayout footer={bar} className="goods-layout">
        {!firstLoadDone && pics.length === 0 && <div className="goods-carousel goods-carousel-placeholder" />}
        {pics.length > 0 && (
          <div className="goods-carousel">
            {Swiper ? (
              <Swiper
                key={pics.join('|')} loop autoplay autoplayInterval={4000}
                indicator={(total, current) => <div className="goods-carousel-count">{current + 1}/{total}</div>}
              >
                {pics.map((url, i) => (
                  <Swiper.Item key={`${url}-${i}`} onClick={() => g.openPhotos(pics, i)}>
                    <img className="goods-carousel-pic" src={resized(url, 600)} alt={product.ProductTitle ?? ''} />
                  </Swiper.Item>
                ))}
              </Swiper>
            ) : (
              // the carousel's first frame, until its code has come
              <div className="goods-carousel-still" onClick={() => g.openPhotos(pics, 0)}>
                <img
                  className="goods-carousel-pic" src={resized(pics[0], 600)} alt={product.ProductTitle ?? ''} fetchPriority="high"
                  onLoad={(e) => void pictureDrawn(e.currentTarget).then(g.onFirstPicture)} onError={g.onFirstPicture}
                />
                <div className="goods-carousel-count">1/{pics.length}</div>
              </div>
            )}
          </div>
        )}
        {source === 'timeLimit' && <FlashStrip start={product.StartTime} end={product.EndTime} />}
        <PriceBlock
          product={product} source={source} showDisMoney={showDisMoney} needTax={needTax} hasCustomerCard={hasCustomerCard}
          integral={integral.loaded ? integral.info : undefined} onOpenMember={() => void router.navigate('/ucenter/openMember/')}
        />
        {firstLoadDone && source === '' && (
          <button type="button" className="goods-spec-row" onClick={() => g.openSheet('')}>
            <span className="goods-spec-row-label">选择</span>
            <span className="goods-spec-row-text">规格</span>
            <ArrowIcon />
          </button>
        )}
        {firstLoadDone && openGroups.length > 0 && <OpenGroups groups={openGroups} onAll={() => g.setGroupsOpened(true)} onJoin={g.pingouJoin} />}
        {firstLoadDone && (
          <>
            {scoreInfo.count > 0 && <ReviewPreview info={scoreInfo} onAll={g.checkProductScore} />}
            <div className="goods-detail">
              {/* the description's own headings come under this one */}
              <h2 className="vm-sr-only">商品详情</h2>
              <div className="goods-detail-html" onClick={AddImgClickEvent} dangerouslySetInnerHTML={{ __html: detailHtml }} />
            </div>
            {g.firstScreenDrawn && <GuessLikeList productId={productId} />}
          </>
        )}
      </PageLayout>


      {SpecSheet && <SpecSheet
        visible={sheet.opened} mode={sheet.mode} product={product} table={table} names={names} selected={selected}
        selectedPrice={selectedPrice} productNum={productNum} source={source} needTax={needTax}
        integral={integral.loaded ? integral.info : undefined}
        onClose={g.closeSheet} onChoose={g.setSelectedStock} onQuantity={g.stepperChange} onPicture={openDetailPhoto}
        onAddCart={() => void g.addCart()} onBuyNow={() => g.buyNow()} onSubmit={g.submit}
      />}
      {ShareSheet && <ShareSheet
        visible={share.opened} hasPoster={pics.length > 0} canvasRef={share.canvasRef}
        onChoose={share.confirmShareContent} onClose={share.close}
      />}
      <GroupsDialog open={groupsOpened} groups={openGroups} onClose={() => g.setGroupsOpened(false)} onJoin={g.pingouJoin} />
      {photos && ImageViewer && (
        <ImageViewer.Multi
          visible images={photos.images} defaultIndex={photos.index} maxZoom={3} onClose={g.closePhotos} getContainer={null}
          classNames={{ mask: 'goods-photos' }}
          renderFooter={() => (
            <ModalFocus onEscape={g.closePhotos} label={product.ProductTitle}>
              <button type="button" className="goods-photos-back" aria-label="返回" onClick={g.closePhotos}><BackIcon /></button>
            </ModalFocus>
          )}
        />
      )}
    </div>
  );
}

export default definePage<GoodsRouteProps>(Goods);
