/*
 * Shows the members of the user's team, narrowed by joining date and member type. Both filters
 * live in one ref: closePicker and onTypeAction write a choice there, then call getMyCashOutSta,
 * which starts request unless a load is under way. The answer replaces the whole list, and
 * memberRow turns each member into display text at render. A filter must be written before the
 * load is asked for, because request reads the ref as it sends.
 */
import { useRef, useState } from 'react';
import ActionSheet, { type Action } from 'antd-mobile/es/components/action-sheet';
import Empty from 'antd-mobile/es/components/empty';
import PickerView from 'antd-mobile/es/components/picker-view';
import Popup from 'antd-mobile/es/components/popup';
import { PageLayout } from '../../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../../shell/dialogs';
import { isSuccess } from '../../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../../shell/router';
import { readSession } from '../../shell/store';
import { getTeamMembers } from './api';
import {
  clampDay, datePickerColumns, memberRow, pickerToday, teamDateText,
  type MemberType, type PickerDate, type TeamFilters, type TeamMember,
} from './team-rules';
import './MyTeam.css';

const COLUMNS = datePickerColumns();
/**
 * The keys 1 and 2 are stored as the type filter itself; 'none' is no member type, and
 * onTypeAction turns it into an unset filter.
 */
const TYPE_ACTIONS: Action[] = [
  { key: 1, text: '销售' },
  { key: 2, text: '客户' },
  { key: 'none', text: '取消', bold: true },
];

/**
 * opening goes up by one each time the picker opens and is the key of the PickerView, so every
 * opening mounts a new wheel at pickerToday's value instead of reusing the last one.
 */
interface PickerState { open: boolean; opening: number; value: PickerDate }

export default function MyTeam({ router }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [list, setList] = useState<TeamMember[]>([]);
  // the first load starts as the page mounts
  const [loading, setLoading] = useState(true);
  // A ref, because a second call may come before the next render and must already see the running
  // load.
  const busy = useRef(false);
  // A ref, so that request sees a choice made in the same call; state would still hold the earlier
  // filters there.
  const filters = useRef<TeamFilters>({});
  const [picker, setPicker] = useState<PickerState>({ open: false, opening: 0, value: pickerToday(new Date()) });
  const [typeSheet, setTypeSheet] = useState(false);

  function request(): void {
    busy.current = true;
    showPreloader();
    getTeamMembers({ skey: session.skey, filters: filters.current })
      .then((res) => {
        if (page.isClosed()) return;
        // An unsuccessful answer empties the list, while a rejected request goes to the handler
        // below and leaves the earlier rows.
        setList(isSuccess(res) ? res.data : []);
      }, () => undefined)
      .finally(() => {
        busy.current = false;
        // Runs for a closed page too: this request put the preloader up, so it has to take it
        // down.
        hidePreloader();
        if (!page.isClosed()) setLoading(false);
      });
  }

  /** A load under way keeps running; the filter just chosen applies to the next one. */
  function getMyCashOutSta(): void {
    if (busy.current) return;
    setLoading(true);
    request();
  }

  usePageInit(() => {
    if (!busy.current) request();
  });

  function openPicker(): void {
    setPicker((p) => ({ open: true, opening: p.opening + 1, value: pickerToday(new Date()) }));
  }

  // The toolbar's 取消 button passes 'clear', which drops the date filter and loads again; a tap on
  // the mask passes 'keep', which only closes. With type 1 also chosen, 'clear' leaves that type
  // in force.
  function closePicker(apply: 'set' | 'clear' | 'keep'): void {
    setPicker((p) => ({ ...p, open: false }));
    if (apply === 'keep') return;
    filters.current = { ...filters.current, date: apply === 'set' ? teamDateText(picker.value) : undefined };
    getMyCashOutSta();
  }

  function onTypeAction(action: Action): void {
    setTypeSheet(false);
    // The 取消 entry lifts the type filter and loads again; dismissing the sheet without a choice
    // goes through onClose and changes no filter.
    filters.current = { ...filters.current, type: action.key === 'none' ? undefined : (action.key as MemberType) };
    getMyCashOutSta();
  }

  const rows = list.map(memberRow);

  return (
    <PageLayout title="我的团队" onBack={() => router.back()} className="my-team">
      <div className="my-team-filters">
        <button type="button" className="my-team-filter" onClick={openPicker}>加入时间<i className="my-team-caret" /></button>
        <button type="button" className="my-team-filter" onClick={() => setTypeSheet(true)}>成员类型<i className="my-team-caret" /></button>
      </div>
      {rows.length > 0 ? (
        <ul className="my-team-list">
          {rows.map((m, i) => (
            <li key={i} className="my-team-member">
              <div className="my-team-avatar">{m.avatar && <img src={m.avatar} alt="" />}</div>
              <div className="my-team-info">
                <div className="my-team-name">
                  <span className={`my-team-type my-team-type-${m.style}`}>{m.typeText}</span>
                  <span>{m.name}</span>
                </div>
                <div className="my-team-figures">
                  <span>营业额：<em>{m.turnover}</em>元</span>
                  <span>订单数：<em>{m.orders}</em>单</span>
                </div>
                <div className="my-team-joined">加入时间：{m.joined}</div>
              </div>
            </li>
          ))}
        </ul>
      ) : (
        !loading && <Empty className="my-team-empty" description="暂时还没有订单" />
      )}

      <Popup
        visible={picker.open}
        onMaskClick={() => closePicker('keep')}
        destroyOnClose
        bodyClassName="my-team-picker"
      >
        <div className="my-team-picker-toolbar">
          <button type="button" onClick={() => closePicker('clear')}>取消</button>
          <button type="button" onClick={() => closePicker('set')}>确定</button>
        </div>
        <PickerView
          key={picker.opening}
          columns={COLUMNS}
          value={picker.value}
          onChange={(v) => setPicker((p) => ({ ...p, value: clampDay(v as PickerDate) }))}
        />
      </Popup>

      <ActionSheet
        visible={typeSheet}
        actions={TYPE_ACTIONS}
        onAction={onTypeAction}
        onClose={() => setTypeSheet(false)}
        popupClassName="my-team-sheet"
      />
    </PageLayout>
  );
}
