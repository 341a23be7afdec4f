/*
 * Lists products for a keyword, for a product type or for a product group, as the route props
 * decide. The mode is fixed at first render; it picks the request sent on page init and the
 * handlers wired to the search field. Requests of either kind go through one function that handles
 * the preloader, the list and the loading flag. Searches outside a group are also recorded in the
 * user's history, those inside a group are not.
 */
import { useState, type KeyboardEvent } from 'react';
import { NavBar } from '../shell/components/NavBar';
import Empty from 'antd-mobile/es/components/empty';
import { inputOnBlur } from '../shell/AppParams';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import type { ApiResponse } from '../shell/http/api';
import { usePage, usePageInit, type PageBaseProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as api from './api';
import { ProductGridCard, type ProductListItem } from './ProductGridCard';
import { groupListFields, isGroupMode, productListFields, resultMode, type ResultProps } from './search-rules';
import './ProductGridCard.css';
import './SearchResult.css';

function SearchResult({ router, props: routeProps }: PageBaseProps) {
  const page = usePage();
  const props = routeProps as ResultProps;
  // Worked out once, so a later change of props can't switch the handlers while the page is open.
  const [start] = useState(() => ({ mode: resultMode(props), group: isGroupMode(props) }));
  const [{ skey }] = useState(readSession);
  const source = start.group;
  // Only group mode draws the navigation bar that shows this title. It keeps its first value,
  // whatever is searched for later.
  const [title] = useState(() => (source ? String(props.GroupName ?? '') : start.mode.kind === 'keyword' ? start.mode.keyword : ''));
  // Follows each keystroke, but no search starts until Enter; a keyword from the route fills the
  // field at the start.
  const [text, setText] = useState(() => (start.mode.kind === 'keyword' ? start.mode.keyword : ''));
  // Begins true when a request will follow on init, so the "nothing found" message doesn't flash
  // before the answer. With neither mode nor group nothing is requested, and the message shows at
  // once.
  const [loading, setLoading] = useState(() => source || start.mode.kind !== 'none');
  const [productList, setProductList] = useState<ProductListItem[]>([]);

  // Callers set loading to true before a repeated search, which hides the old grid; this function
  // ends it on success and failure alike. After a failure the previous list comes back, or the
  // empty message if there was none.
  function fill(request: Promise<ApiResponse<ProductListItem[]>>) {
    showPreloader();
    request.then((res) => {
      if (page.isClosed()) return;
      setProductList(res.data);
      setLoading(false);
    }, () => {
      if (!page.isClosed()) setLoading(false);
    }).finally(hidePreloader);
  }

  // Takes either a keyword or a type with its voucher id; productListFields turns them into the
  // request's fields.
  function getProductList(search: { keyword?: string; type?: string; voucherID?: string }) {
    fill(api.searchProductList(productListFields(search)));
  }

  // The group always comes from the route props. The keyword is left out on init and after
  // clearing, and given when searching inside the group.
  function getGoodsListByGroup(keyword?: string) {
    fill(api.getProductByGroup(groupListFields(props.GroupID, props.IsParent, keyword)));
  }

  // Not awaited and its failure ignored: recording is a side job that must not hold up or spoil
  // the results.
  function addSearchHistory(content: string) {
    void api.addSearchHistory({ Content: content, skey }).catch(() => undefined);
  }

  usePageInit(() => {
    const { mode, group } = start;
    if (mode.kind === 'keyword') {
      getProductList({ keyword: mode.keyword });
      addSearchHistory(mode.keyword);
    } else if (mode.kind === 'type') {
      getProductList({ type: mode.type, voucherID: mode.voucherID });
    }
    // Tested apart from the mode, because the group flag comes from its own check of the props.
    if (group) getGoodsListByGroup();
  });

  /** Enter without Shift, the phone keyboard's search key included; the keyboard closes. */
  function entered(e: KeyboardEvent<HTMLInputElement>): boolean {
    // False tells the caller to do nothing, so ordinary typing passes through untouched.
    if (e.key !== 'Enter' || e.shiftKey) return false;
    e.preventDefault();
    e.currentTarget.blur();
    return true;
  }

  // keyword and kind modes: a new search among all goods, recorded in the history
  function onEnterKey(e: KeyboardEvent<HTMLInputElement>) {
    if (!entered(e)) return;
    const keyword = e.currentTarget.value;
    setLoading(true);
    getProductList({ keyword });
    addSearchHistory(keyword);
  }

  // group mode: a search inside the group, not recorded
  function onHandleEnterKey(e: KeyboardEvent<HTMLInputElement>) {
    if (!entered(e)) return;
    setLoading(true);
    getGoodsListByGroup(e.currentTarget.value);
  }

  // Wired to the clear button in group mode only, where it empties the field and loads the group
  // without a keyword. In the other modes the same button goes back a page.
  function onInputClear() {
    setText('');
    setLoading(true);
    getGoodsListByGroup();
  }

  const back = () => router.back();

  const bar = (
    <div className="result-bar">
      <label className="result-box">
        <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true" className="result-icon">
          <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2.4" />
          <path d="m20 20-3.5-3.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
        <input
          className="result-input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={source ? onHandleEnterKey : onEnterKey}
          onBlur={inputOnBlur}
        />
        {text !== '' && (
          <button type="button" className="result-clear" aria-label="清除" onClick={source ? onInputClear : back}>
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="#c8c8c8" />
              <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </label>
      <button type="button" className="result-cancel" onClick={back}>取消</button>
    </div>
  );

  // Cards 0 to 3 load their pictures at once, those from index 4 on lazily. The index in the key
  // keeps products with a repeated ID apart.
  return (
    <div className="search-result">
      <div className="result-top">
        {source && <NavBar className="result-navbar" onBack={back}>{title}</NavBar>}
        {bar}
      </div>
      <div className="result-content page-content">
        {!loading && (productList.length > 0 ? (
          <div className="product-grid result-grid">
            {productList.map((p, i) => <ProductGridCard key={`${p.ID}-${i}`} product={p} lazy={i >= 4} />)}
          </div>
        ) : (
          <Empty className="result-empty" description="没有搜索到商品" />
        ))}
      </div>
    </div>
  );
}

export default SearchResult;
