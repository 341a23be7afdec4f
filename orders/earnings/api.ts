// The requests of the partner earnings pages: one function per endpoint, each answering with the data read.
import { httpClient } from '../../shell/http/HttpClient';
import { ApiEndpoints } from '../../shell/http/ApiEndpoints';
import type { ApiResponse } from '../../shell/http/api';
import { readAnswer, type SessionInput } from '../api';
import { prefill, type BankcardData } from './bankcard-rules';
import { cashOutRows, readPayoutCard, type CashOutRow, type PayoutCard } from './cashout-rules';
import { readStatistics, type CashOutStatistics } from '../../shell/earnings-statistics';
import { splitRebateTabs, type RebateLists } from './team-orders';
import { teamRequestFields, type TeamFilters, type TeamMember } from './team-rules';

export interface TeamInput extends SessionInput { filters: TeamFilters }

/** The team's members under the filters that are set; an answer without a list is an empty team. */
export const getTeamMembers = ({ skey, filters }: TeamInput): Promise<ApiResponse<TeamMember[]>> =>
  readAnswer(
    httpClient.post<{ list?: TeamMember[] } | null | undefined>(ApiEndpoints.order.my_cash_out_sta, teamRequestFields(skey, filters)),
    (data) => (Array.isArray(data?.list) ? data.list : []),
  );

/** The team's orders, split into the rebate tabs. */
export const getTeamOrders = ({ skey }: SessionInput): Promise<ApiResponse<RebateLists>> =>
  readAnswer(
    httpClient.post<{ mainList?: unknown } | null | undefined>(ApiEndpoints.order.cash_out_order_list, { skey }),
    (data) => splitRebateTabs(data?.mainList),
  );

export const getCashOutStatistics = ({ skey }: SessionInput): Promise<ApiResponse<CashOutStatistics>> =>
  readAnswer(httpClient.get(ApiEndpoints.order.cash_out_statistics, { skey }), readStatistics);

export interface CashOutInput extends SessionInput { cashOutMoney: number }

export const applyCashOut = ({ skey, cashOutMoney }: CashOutInput): Promise<ApiResponse> =>
  httpClient.get(ApiEndpoints.order.cash_out_submit, { skey, cashOutMoney });

export const getCashOutList = ({ skey }: SessionInput): Promise<ApiResponse<CashOutRow[]>> =>
  readAnswer(
    httpClient.get<{ list?: unknown } | null | undefined>(ApiEndpoints.order.person_cashout_list, { skey, isapp: 1 }),
    (data) => cashOutRows(data?.list),
  );

export interface UserInput extends SessionInput {
  /** plain text of the user's id */
  userId: string;
}

const bankCard = ({ userId, skey }: UserInput) => httpClient.get(ApiEndpoints.common.get_bank_card, { _id: userId, skey });

/** The stored card as the withdrawal page shows it. */
export const getPayoutCard = (input: UserInput): Promise<ApiResponse<PayoutCard>> => readAnswer(bankCard(input), readPayoutCard);

/** The stored card as the card form holds it. */
export const getBankCardForm = (input: UserInput): Promise<ApiResponse<BankcardData>> => readAnswer(bankCard(input), prefill);

export interface BindCardInput extends UserInput {
  card: BankcardData;
  code: string;
}

export const bindBankCard = ({ userId, skey, card, code }: BindCardInput): Promise<ApiResponse> =>
  httpClient.get(ApiEndpoints.common.bind_bank_card, {
    _id: userId,
    Cardholder: card.Name,
    CardNo: card.Number,
    BankName: card.Bank,
    Code: code,
    skey,
  });
