/*
 * Offers a search field, the user's past keywords and the current hot keywords, all of which lead
 * to the result page with a keyword. Both lists are requested on page init, independently of each
 * other, so one failing leaves the other intact. When the page is reinitialised only the history
 * is read again; the hot list waits for its refresh button. Answers arriving after the page has
 * closed are dropped.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { inputOnBlur } from '../shell/AppParams';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageEvents, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as api from './api';
import { heatLevel, keywords, type SearchKeywordItem } from './search-rules';
import './Search.css';

/** The two heat marks of the hot keywords: a warm one and a hot one. */
function HeatIcon({ level }: { level: 1 | 2 }) {
  // Level 2 is the hot mark: a red flame with a second, yellow path drawn inside it. Level 1 is
  // the orange flame alone.
  const fill = level === 2 ? '#ff2d2d' : '#ff9a1f';
  return (
    <svg className={`search-heat search-heat-${level}`} viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
      <path fill={fill} d="M8.6 1c.4 2.3-.6 3.5-1.7 4.7C5.8 6.9 4.5 8.2 4.5 10.4 4.5 13 6.3 15 8.6 15s4-1.8 4-4.6c0-1.8-.8-3-1.6-3.9.1 1.2-.3 2-1 2.4.3-2.8-.6-5.6-1.4-7.9Z" />
      {level === 2 && <path fill="#ffd23f" d="M8.6 9.2c.9 1 1.6 1.9 1.6 3 0 1-.7 1.8-1.6 1.8S7 13.2 7 12.2c0-1.1.8-2 1.6-3Z" />}
    </svg>
  );
}

export default function Search({ router }: PageProps) {
  const page = usePage();
  // The session is read once at first render, so reading and deleting the history use the same
  // key.
  const [{ skey }] = useState(readSession);
  const [history, setHistory] = useState<SearchKeywordItem[]>([]);
  const [hot, setHot] = useState<SearchKeywordItem[]>([]);
  // The field is uncontrolled: typing causes no re-render, and its text is read from the key event
  // on Enter. The ref is there only to set the focus.
  const field = useRef<HTMLInputElement>(null);

  // Runs without a preloader, since it also runs quietly on each return to the page. On failure
  // the list already shown stays.
  function getHistoryKeywordList() {
    api.getSearchHistoryList({ skey }).then((res) => {
      if (!page.isClosed() && isSuccess(res)) setHistory(keywords(res.data));
    }, () => undefined);
  }

  // Serves both the first load and the refresh button. A failed refresh keeps the keywords already
  // on screen.
  function getHotKeywordList() {
    showPreloader();
    api.getSearchHistoryHot().then((res) => {
      if (!page.isClosed() && isSuccess(res)) setHot(keywords(res.data));
    }, () => undefined).finally(hidePreloader);
  }

  const refreshHotKeyword = getHotKeywordList;

  // The list is emptied locally once the request is fulfilled, without asking the server again;
  // that also removes the whole history section, including this button. If the request is
  // rejected, the history stays visible.
  function clearSearchHistory() {
    showPreloader();
    api.deleteSearchHistory({ skey }).then(() => {
      if (!page.isClosed()) setHistory([]);
    }, () => undefined).finally(hidePreloader);
  }

  // Shared by typed text, history chips and hot chips, so each reaches the result page with the
  // same props.
  function onKeywordTap(keyword: string) {
    void router.navigate('/search/result', { props: { keyword } });
  }

  function onHandleEnterKey(e: KeyboardEvent<HTMLInputElement>) {
    // Other keys, and Enter with Shift, keep their normal behaviour.
    if (e.key !== 'Enter' || e.shiftKey) return;
    e.preventDefault();
    const text = e.currentTarget.value;
    // Dropping the focus closes the phone keyboard and sets off the input's onBlur handler; the
    // text has been read by then.
    e.currentTarget.blur();
    // Enter in an empty field only closes the keyboard and opens no result page.
    if (text !== '') onKeywordTap(text);
  }

  usePageInit(() => {
    getHistoryKeywordList();
    getHotKeywordList();
    field.current?.focus();
  });

  // Searches made since the last visit may have added to the history, so it is read again, and the
  // field is ready for typing at once.
  usePageEvents({
    pageReinit: () => {
      getHistoryKeywordList();
      field.current?.focus();
    },
  });

  return (
    <div className="search">
      <div className="search-top">
        <label className="search-box">
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" className="search-icon">
            <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2.4" />
            <path d="m20 20-3.5-3.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
          <input
            ref={field}
            className="search-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索商品"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onKeyDown={onHandleEnterKey}
            onBlur={inputOnBlur}
          />
        </label>
        <button type="button" className="search-cancel" onClick={() => router.back()}>取消</button>
      </div>
      <div className="search-content page-content">
        {history.length > 0 && (
          <section className="search-section">
            <div className="search-section-head">
              <span>搜索历史</span>
              <button type="button" className="search-head-icon" aria-label="删除搜索历史" onClick={clearSearchHistory}>
                <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                  <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              </button>
            </div>
            <div className="search-chips">
              {history.map((k, i) => (
                <button key={i} type="button" className="search-chip" onClick={() => onKeywordTap(k._id!)}>{k._id}</button>
              ))}
            </div>
          </section>
        )}
        {hot.length > 0 && (
          <section className="search-section">
            <div className="search-section-head">
              <span>实时热搜</span>
              <button type="button" className="search-head-icon" aria-label="刷新热搜" onClick={refreshHotKeyword}>
                <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                  <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              </button>
            </div>
            <div className="search-chips">
              {hot.map((k, i) => {
                // At level 0 the keyword has no mark. The check below leaves only the levels
                // HeatIcon can draw, which is what the cast relies on.
                const level = heatLevel(k.Count);
                return (
                  <button key={i} type="button" className="search-chip" onClick={() => onKeywordTap(k._id!)}>
                    {level > 0 && <HeatIcon level={level as 1 | 2} />}
                    {k._id}
                  </button>
                );
              })}
            </div>
          </section>
        )}
      </div>
    </div>
  );
}
