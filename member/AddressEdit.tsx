import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import PickerView from 'antd-mobile/es/components/picker-view';
import Popup from 'antd-mobile/es/components/popup';
import Switch from 'antd-mobile/es/components/switch';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { inputOnBlur } from '../shell/AppParams';
import { PageLayout } from '../shell/components/PageLayout';
import { confirm, hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import { usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { testphone } from '../shell/utils';
import * as addressApi from './address-api';
import { addressId, contextProps, isDefaultAddress, readContext, type AddressRecord } from './address-rules';
import { cascade, formStart, pickerStart, regionColumns, regionText, withRegion, type RegionValue } from './address-region';
import './AddressEdit.css';

export default function AddressEdit({ router, props }: PageProps) {
  const page = usePage();
  const [ctx] = useState(() => readContext(props));
  const [user] = useState(readSession);
  const [start] = useState(() => formStart(props.type, props.item));
  const mode = start.mode;
  const [record, setRecord] = useState<AddressRecord>(start.record);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [wheels, setWheels] = useState<RegionValue>(() => pickerStart(start.record));
  // a save or delete under way: further taps send nothing (a double tap made two addresses)
  const lock = useSubmitLock();

  usePageEvents({
    pageAfterIn: (p) => {
      // reached only from the guarded list; without a session there is no one to save for
      if (!user.loggedIn && !p.isClosed()) void router.navigate('/login/', { reloadCurrent: true });
    },
  });

  const update = (field: 'Name' | 'Mobile' | 'Address') => (value: string) => setRecord((r) => ({ ...r, [field]: value }));
  const onNameUpdated = update('Name');
  const onMobileUpdated = update('Mobile');
  const onAddressUpdated = update('Address');

  function toggleChange(): void {
    setRecord((r) => ({ ...r, IsDefault: !isDefaultAddress(r) }));
  }

  function openPicker(): void {
    setWheels(pickerStart(record));
    setPickerOpen(true);
  }

  function onPickerChange(value: PickerValue[]): void {
    const next = cascade(wheels, value.map((v) => (v === null ? null : String(v))));
    if (next === wheels) return;
    setWheels(next);
    setRecord((r) => withRegion(r, next));
  }

  function toList(addressid: string | undefined): void {
    void router.navigate('/address/', { reloadCurrent: true, props: contextProps(ctx, addressid) });
  }

  function run<T>(send: () => Promise<ApiResponse<T>>, done: (data: T) => void): void {
    if (!lock.acquire()) return;
    showPreloader();
    const request = send();
    request.then((res) => {
      // before any toast: closing the preloader closes every toast
      hidePreloader();
      if (page.isClosed()) return;
      const { message } = res;
      if (isSuccess(res)) {
        // the list replaces this page; the lock stays held so nothing more is sent from here
        done(res.data);
        return;
      }
      lock.release();
      toast(message);
    }, () => {
      hidePreloader();
      // no answer: nothing to tell, and the input stays as it was
      lock.release();
    });
  }

  function submitAddress(): void {
    if (lock.held || !user.userId) return;
    if (!testphone(String(record.Mobile ?? ''))) {
      toast('请填写正确手机号码~', { icon: 'failure' });
      return;
    }
    if (mode === 'add') addAddress();
    else editAddress();
  }

  function addAddress(): void {
    run(() => addressApi.addAddress({ record, userId: user.userId }), toList);
  }

  function editAddress(): void {
    run(() => addressApi.editAddress({ record, userId: user.userId }), () => toList(addressId(record)));
  }

  async function confirmDelAddress(): Promise<void> {
    if (lock.held) return;
    if (await confirm('确定删除当前收货地址吗？', '删除收货地址')) delAddress();
  }

  function delAddress(): void {
    const id = addressId(record);
    if (!id || page.isClosed()) return;
    run(() => addressApi.delAddress({ addressId: id }), () => toList(''));
  }

  function addressBack(): void {
    toList(ctx.addressid);
  }

  const region = regionText(record);
  const columns = regionColumns(wheels);

  return (
    <PageLayout
      title={mode === 'add' ? '添加地址' : '编辑地址'}
      onBack={addressBack}
      right={mode === 'edit' ? <button type="button" className="address-edit-delete" onClick={() => void confirmDelAddress()}>删除</button> : undefined}
      footer={<Button block color="primary" className="address-edit-save" onClick={submitAddress}>保存</Button>}
      className="address-edit"
    >
      <div className="address-edit-form">
        <label className="address-edit-row">
          <span className="address-edit-label">联系人</span>
          <Input
            className="address-edit-input" name="Name" placeholder="请填写收货人姓名" autoFocus
            value={String(record.Name ?? '')} onChange={onNameUpdated} onBlur={inputOnBlur}
          />
        </label>
        <label className="address-edit-row">
          <span className="address-edit-label">手机号码</span>
          <Input
            className="address-edit-input" name="Mobile" type="tel" inputMode="tel" maxLength={11} placeholder="请填写收货人手机号"
            value={String(record.Mobile ?? '')} onChange={onMobileUpdated} onBlur={inputOnBlur}
          />
        </label>
        <div className="address-edit-row address-edit-region" role="button" tabIndex={0} onClick={openPicker}>
          <span className="address-edit-label">所在地区</span>
          <span className={'address-edit-region-value' + (region ? '' : ' is-empty')}>{region || '省市区县、乡镇等'}</span>
          <i className="address-edit-arrow" />
        </div>
        <label className="address-edit-row">
          <span className="address-edit-label">详细地址</span>
          <Input
            className="address-edit-input" name="Address" placeholder="街道、楼牌号等"
            value={String(record.Address ?? '')} onChange={onAddressUpdated} onBlur={inputOnBlur}
          />
        </label>
      </div>
      <div className="address-edit-default">
        <div>
          <div className="address-edit-default-title">设置默认地址</div>
          <div className="address-edit-default-hint">在启动APP时将优先默认推荐使用该地址</div>
        </div>
        <Switch checked={isDefaultAddress(record)} onChange={toggleChange} />
      </div>

      <Popup visible={pickerOpen} onMaskClick={() => setPickerOpen(false)} bodyClassName="address-region-picker">
        <div className="address-region-toolbar">
          <button type="button" onClick={() => setPickerOpen(false)}>完成</button>
        </div>
        <PickerView columns={columns} value={wheels as unknown as PickerValue[]} onChange={onPickerChange} />
      </Popup>
    </PageLayout>
  );
}
