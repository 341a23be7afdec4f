// Daily sign-in: the points, the days of the run and the button that signs in for today.
import { useState } from 'react';
import { PageLayout } from '../shell/components/PageLayout';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as pointsApi from './points-api';
import { BAR_ORANGE, Coin, paintStatusBar, PointsBand } from './integral-band';
import { pointsOf } from './integral-rules';
import { dayTile, PLACEHOLDER_SIGN_INFO, readSignInfo, rewardLine, signButton, type SignInfo } from './signin-rules';
import './SignIn.css';

export default function SignIn({ router }: PageProps) {
  const page = usePage();
  const [{ loginUserInfo }] = useState(readSession);
  const [integral, setIntegral] = useState(0);
  // The render reads reward and integralArray from the first pass on, so the state needs a full
  // object before any answer; the placeholder stays if the load fails.
  const [signInfo, setSignInfo] = useState<SignInfo>(PLACEHOLDER_SIGN_INFO);
  const { skey } = loginUserInfo;
  const lock = useSubmitLock();

  // Nothing here is reported: a refused or failed load leaves what is shown.
  function getMemberInfo() {
    pointsApi.getMemberInfo({ skey }).then((res) => {
      if (!page.isClosed()) setIntegral(pointsOf(res));
    }, () => undefined);
  }

  /** Resolves whether the new state arrived. */
  function getSignInfo(refresh = false): Promise<boolean> {
    // A closed page, a refusal and a rejected request all resolve to false, so callers can ignore
    // the promise without an unhandled rejection.
    return pointsApi.getSignInfo({ skey }).then((res) => {
      if (page.isClosed() || !isSuccess(res)) return false;
      setSignInfo(readSignInfo(res.data));
      // Points are reloaded only after a sign-in; on opening, usePageInit already calls
      // getMemberInfo itself, and a second request would repeat it.
      if (refresh) getMemberInfo();
      return true;
    }, () => false);
  }

  // The button turns off when the server says today is signed; until that answer it is held.
  function signIn() {
    lock.run(() => pointsApi.signIn({ skey }).then((res) => {
      // Returning the inner promise makes the lock wait for the refreshed state too, so the button
      // is not freed between the sign-in and the answer that disables it. A refused or failed
      // sign-in ends with undefined and reloads nothing.
      if (!page.isClosed() && isSuccess(res)) return getSignInfo(true);
      return undefined;
    }, () => undefined));
  }

  usePageInit(() => {
    // Neither load waits for the other, so a failure of one does not hold back the other's result.
    getMemberInfo();
    void getSignInfo();
  });

  usePageEvents({ pageAfterIn: () => paintStatusBar(BAR_ORANGE) });

  const { reward } = signInfo;
  // Line and button are derived from the same reward on each render, so one setSignInfo updates
  // the rule, the progress and the button together.
  const line = rewardLine(reward);
  const button = signButton(reward);

  return (
    <PageLayout title="签到有礼" onBack={() => router.back()} className="points-page signin-page">
      <PointsBand points={integral} onMall={() => void router.navigate('/ucenter/integralMall/')} uses />
      <div className="signin-card">
        <div className="signin-reward">
          <span className="signin-reward-rule">{line.rule}</span>
          <span className="signin-reward-progress">{' '}{line.progress}</span>
        </div>
        <div className="signin-days">
          {signInfo.integralArray.map((day, i) => {
            // One tile decides both the class and the coin: highlighted gives signin-day-on with a
            // full coin, otherwise signin-day-off with a pale one.
            const tile = dayTile(day);
            return (
              <div key={i} className={`signin-day ${tile.highlighted ? 'signin-day-on' : 'signin-day-off'}`}>
                <span className="signin-day-points">{tile.points}</span>
                <Coin pale={!tile.highlighted} size={26} />
                <span className="signin-day-number">{tile.day}</span>
              </div>
            );
          })}
        </div>
        <button type="button" className="signin-button" disabled={button.disabled || lock.held} onClick={signIn}>{button.text}</button>
      </div>
    </PageLayout>
  );
}
