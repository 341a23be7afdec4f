// Redemption: a code typed here turns into stored value.
import { useState } from 'react';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../shell/AppParams';
import { PageLayout } from '../shell/components/PageLayout';
import { toast } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { usePage, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as pointsApi from './points-api';
import { checkCode, redemptionText } from './currency-rules';
import './ExchangeCurrency.css';

export default function ExchangeCurrency({ router }: PageProps) {
  const page = usePage();
  const [{ loginUserInfo: loginUser }] = useState(readSession);
  const [code, setCode] = useState('');
  // one redemption at a time: taps while it is under way are ignored
  const lock = useSubmitLock();

  function onExchange() {
    if (lock.held) return;
    const verdict = checkCode(code);
    if (!verdict.send) {
      toast(verdict.text);
      return;
    }
    if (!lock.acquire()) return;
    // sent as typed: the servers decide what a code of blanks is
    pointsApi.redeemCode({ code, skey: loginUser.skey }).then((res) => {
      toast(redemptionText(res));
      lock.release(isSuccess(res));
      if (isSuccess(res) && !page.isClosed()) setCode('');
    }, () => {
      lock.release();
    });
  }

  return (
    <PageLayout title="兑换" onBack={() => router.back()} className="exchange-page">
      <div className="exchange-box">
        <Input
          className="exchange-input" placeholder="请输入兑换码" autoComplete="off" autoFocus
          value={code} onChange={setCode} onBlur={inputOnBlur}
        />
        <button type="button" className="exchange-button" onClick={onExchange}>兑换</button>
      </div>
    </PageLayout>
  );
}
