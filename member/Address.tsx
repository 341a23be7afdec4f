import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as addressApi from './address-api';
import {
  addressId, contextProps, isChooseMode, preselect, readContext, rowRegion, type AddressRecord,
} from './address-rules';
import './Address.css';
import { text } from '../shell/http/fields';

/** loading and refused show nothing below the navbar; failed is a load that got no answer */
type ListState = 'loading' | 'loaded' | 'refused' | 'failed';

function NoAddressPicture() {
  return (
    <svg className="icon-no-address" viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#f0f0f0" />
      <path d="M60 26c-13.8 0-25 10.9-25 24.4C35 68.6 60 94 60 94s25-25.4 25-43.6C85 36.9 73.8 26 60 26z" fill="#d6d6d6" />
      <circle cx="60" cy="50" r="9" fill="#f0f0f0" />
    </svg>
  );
}

function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M4 17.3V20h2.7l8-8-2.7-2.7-8 8zM19.7 7a1 1 0 0 0 0-1.4l-1.3-1.3a1 1 0 0 0-1.4 0l-1.3 1.3 2.7 2.7L19.7 7z" fill="#999" />
    </svg>
  );
}

export default function Address({ router, props }: PageProps) {
  const page = usePage();
  const [ctx] = useState(() => readContext(props));
  const [{ userId }] = useState(readSession);
  const [records, setRecords] = useState<AddressRecord[]>([]);
  const [state, setState] = useState<ListState>('loading');
  const [failure, setFailure] = useState<string>();
  const [selected, setSelected] = useState(ctx.addressid ?? '');
  // one move out of the page; a second tap while it is under way would open a second page
  const leaving = useRef(false);
  const choose = isChooseMode(ctx);

  function getAddressList(): void {
    showPreloader();
    addressApi.getAddressList({ userId })
      .then((res) => {
        if (page.isClosed()) return;
        if (!isSuccess(res)) { setState('refused'); return; }
        const list = res.data;
        setRecords(list);
        setSelected(preselect(list, ctx.addressid));
        setState('loaded');
      }, (err: unknown) => {
        if (page.isClosed()) return;
        setFailure(failureMessage(err));
        setState('failed');
      })
      .finally(hidePreloader);
  }

  usePageInit(getAddressList);

  function leave(url: string, navProps: Record<string, unknown>, inPlace = true): void {
    if (leaving.current) return;
    leaving.current = true;
    void router.navigate(url, { reloadCurrent: inPlace, props: navProps }).then((shown) => {
      if (!shown) leaving.current = false;
    });
  }

  function onItemChange(record: AddressRecord): void {
    if (!ctx.backurl) return;
    leave(ctx.backurl, { cartList: ctx.cartList, address: record, source: ctx.source });
  }

  function addAddress(): void {
    leave('/address/edit/', { type: 'add', ...contextProps(ctx, ctx.addressid) });
  }

  function editAddress(record: AddressRecord): void {
    leave('/address/edit/', { type: 'edit', item: record, ...contextProps(ctx, selected) });
  }

  function addressBack(): void {
    if (ctx.backurl) leave(ctx.backurl, { ...contextProps(ctx, selected) });
    else leave('/ucenter/', {}, false);
  }

  function retry(): void {
    setState('loading');
    setFailure(undefined);
    getAddressList();
  }

  const footer = state === 'loaded' && records.length > 0
    ? <Button block color="primary" className="address-add" onClick={addAddress}>{'+\u00a0添加新地址'}</Button>
    : undefined;

  return (
    <PageLayout title="我的地址" onBack={addressBack} footer={footer} className="address-page">
      {state === 'loaded' && records.length > 0 && (
        <ul className="address-list">
          {records.map((record, i) => {
            const id = addressId(record);
            const body = (
              <div className="address-row-body">
                <div className="address-row-region">{rowRegion(record)}</div>
                <div className="address-row-street">{text(record.Address)}</div>
                <div className="address-row-contact">
                  <span>{text(record.Name)}</span>
                  <span>{text(record.Mobile)}</span>
                </div>
              </div>
            );
            return (
              <li key={id || i} className="address-row">
                {choose ? (
                  <Checkbox className="address-row-check" checked={id !== '' && id === selected} onChange={() => onItemChange(record)}>
                    {body}
                  </Checkbox>
                ) : body}
                <button type="button" className="address-row-edit" aria-label="编辑" onClick={() => editAddress(record)}>
                  <EditIcon />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {state === 'loaded' && records.length === 0 && (
        <div className="address-empty">
          <NoAddressPicture />
          <p>还没有收货地址哦！</p>
          <Button color="primary" className="address-empty-add" onClick={addAddress}>新建地址</Button>
        </div>
      )}
      {state === 'failed' && (
        <div className="address-empty address-failed">
          <NoAddressPicture />
          <p>收货地址加载失败</p>
          {failure && <p className="address-failed-reason">{failure}</p>}
          <div className="address-failed-actions">
            <Button color="primary" fill="outline" onClick={retry}>重新加载</Button>
            <Button color="primary" className="address-empty-add" onClick={addAddress}>新建地址</Button>
          </div>
        </div>
      )}
    </PageLayout>
  );
}
