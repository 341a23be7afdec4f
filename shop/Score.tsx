/*
 * Shows a product's name, picture and reviews, each review marked good or bad. The product comes
 * from the route props, while the reviews are requested once on page init and replace a
 * placeholder entry shown from the first render.
 */
import { useState } from 'react';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { changePackageName, formatTime } from '../shell/utils';
import * as api from './api';
import { now } from './clock';
import { isGoodReview, placeholderReview, reviewsOf, type ProductReview } from './score-rules';
import './Score.css';

/**
 * Each field is optional because the route props may carry no product; the page then opens with
 * blanks.
 */
interface ProductData { goods_id?: string; goods_name?: string; count?: number | string; pic_url?: string }

/**
 * The two mouths differ in the curve's control point: 3.6 bends it down into a smile, -3.4 bends
 * it up into a frown, as y grows downwards in SVG.
 */
function Face({ good }: { good: boolean }) {
  const colour = good ? '#ff5000' : '#bbb';
  return (
    <svg viewBox="0 0 20 20" width="16" height="16" aria-hidden="true" className="score-face">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={colour} strokeWidth="1.5" />
      <circle cx="7" cy="8" r="1.1" fill={colour} />
      <circle cx="13" cy="8" r="1.1" fill={colour} />
      <path d={good ? 'M6.2 11.8q3.8 3.6 7.6 0' : 'M6.2 14.2q3.8-3.4 7.6 0'} fill="none" stroke={colour} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export default function Score({ router, props }: PageProps) {
  const page = usePage();
  const [product] = useState<ProductData>(() => {
    const data = (props.productData ?? {}) as ProductData;
    // Copied once into state, so the heading stays the same if the route props change later. A
    // missing count gives empty brackets in the title.
    return { goods_id: data.goods_id, goods_name: data.goods_name, count: data.count, pic_url: data.pic_url };
  });
  // The placeholder stays if the request fails or reviewsOf finds no list in the answer.
  const [reviews, setReviews] = useState<ProductReview[]>(() => [placeholderReview(now())]);

  function getGoodsScoreListById() {
    showPreloader();
    // Asks for page 1 with up to 20 reviews; nothing here loads further pages, so the count in the
    // title can exceed the entries listed.
    api.getProductScore({ ProductId: product.goods_id, Page: 1, Limit: 20 }).then((res) => {
      const list = reviewsOf(res);
      if (list && !page.isClosed()) setReviews(list);
    }, () => undefined).finally(hidePreloader);
  }

  usePageInit(getGoodsScoreListById);

  return (
    <PageLayout title={'商品评价(' + (product.count ?? '') + ')'} onBack={() => router.back()} className="score">
      <div className="score-product">
        <span className="score-product-pic">{product.pic_url && <img src={product.pic_url} alt="" />}</span>
        <span className="score-product-name">{product.goods_name}</span>
      </div>
      <ul className="score-list">
        {reviews.map((r, i) => {
          // One verdict drives the style class, the face and the label, so the three can't
          // disagree.
          const good = isGoodReview(r.Score?.Product);
          return (
            <li key={i} className="score-item">
              <div className="score-item-head">
                <span className="score-avatar">{r.CustomerInfo?.HeadUrl && <img src={r.CustomerInfo.HeadUrl} alt="" loading="lazy" />}</span>
                <span className="score-nick">{r.CustomerInfo?.NickName}</span>
                <span className={'score-mood' + (good ? ' score-mood-good' : ' score-mood-bad')}>
                  <Face good={good} />{good ? '好评' : '差评'}
                </span>
              </div>
              <div className="score-content">{r.Content}</div>
              <div className="score-spec">{changePackageName(r.OrderInfo?.PackageName ?? '')}</div>
              <div className="score-date">{r.date !== undefined ? formatTime(r.date) : ''}</div>
            </li>
          );
        })}
      </ul>
    </PageLayout>
  );
}
