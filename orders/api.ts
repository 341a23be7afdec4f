// The requests of the order pages: one function per endpoint, each answering with the data read.
import { httpClient } from '../shell/http/HttpClient';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import { detailOf, type MainOrderDetail } from './order-detail';
import { splitOrderTabs, type OrderLists } from './order-list';
import { shownParcels, type ShownParcel } from './express-rules';
import { evaluationScore, type Scores } from './evaluate-rules';
import { afterSalesLines, refundRequest, type AfterSalesLine, type RefundForm } from './refund-rules';

/**
 * The answer with its data read on success; any other answer comes as it is, for the page's
 * message and failure handling.
 */
export async function readAnswer<R, T>(answer: Promise<ApiResponse<R>>, read: (data: R) => T): Promise<ApiResponse<T>> {
  const res = await answer;
  return isSuccess(res) ? { ...res, data: read(res.data) } : (res as unknown as ApiResponse<T>);
}

export interface SessionInput { skey: string }
/** An order id as the opener handed it. */
export interface OrderInput extends SessionInput { orderId: unknown }

type AllOrders = { unpaid?: unknown; sub_orders?: unknown } | null | undefined;
const allOrders = ({ skey }: SessionInput) => httpClient.get<AllOrders>(ApiEndpoints.order.all_orders, { skey });

/** Every order of the user, split into the list's tabs. */
export const getOrderLists = (input: SessionInput): Promise<ApiResponse<OrderLists>> =>
  readAnswer(allOrders(input), (data) => splitOrderTabs(data?.unpaid));

/** The lines of the same answer that have a refund under way or settled. */
export const getAfterSalesLines = (input: SessionInput): Promise<ApiResponse<AfterSalesLine[]>> =>
  readAnswer(allOrders(input), (data) => afterSalesLines(data?.sub_orders));

export const cancelUnpaidOrder = ({ skey, orderId }: OrderInput): Promise<ApiResponse> =>
  httpClient.get(ApiEndpoints.order.cancel_order, { skey, orderid: orderId });

export const confirmReceipt = ({ skey, orderId }: OrderInput): Promise<ApiResponse> =>
  httpClient.get(ApiEndpoints.order.order_confirm, { skey, orderid: orderId });

export const getMainOrderDetail = ({ skey, orderId }: OrderInput): Promise<ApiResponse<MainOrderDetail>> =>
  readAnswer(httpClient.get(ApiEndpoints.order.main_order_detail, { skey, orderid: orderId }), detailOf);

export const getOrderExpress = ({ skey, orderId }: OrderInput): Promise<ApiResponse<ShownParcel[]>> =>
  readAnswer(httpClient.get(ApiEndpoints.order.order_express_detail, { skey, orderid: orderId }), shownParcels);

export interface EvaluationInput extends OrderInput {
  content: string;
  scores: Scores;
}

export const submitEvaluation = ({ skey, orderId, content, scores }: EvaluationInput): Promise<ApiResponse> =>
  httpClient.get(ApiEndpoints.score.order_add_score, { skey, OrderMainId: orderId, Score: evaluationScore(content, scores) });

export interface RefundInput extends SessionInput {
  form: RefundForm;
  order: Pick<MainOrderDetail, 'products'>;
}

export const submitRefund = ({ skey, form, order }: RefundInput): Promise<ApiResponse> =>
  httpClient.post(ApiEndpoints.order.refund_shopping_order, { ...refundRequest(form, skey, order) });
