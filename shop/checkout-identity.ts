// The orderer's name and ID-card number that cross-border orders need.
import { checkIDCard, stringify } from '../shell/utils';

export const ID_CARD_WRONG = '身份证号信息错误请重新输入~';

/** What keeps the entries from being saved, in the order they are checked; undefined when none. */
export function identityProblem(realName: string, identityCard: string): string | undefined {
  if (realName === '') return '姓名不能为空哦~';
  if (identityCard === '') return '身份证号不能为空哦~';
  if (!checkIDCard(identityCard)) return ID_CARD_WRONG;
  return undefined;
}

/** The form of common.update_user: the user's id first, then the changed fields, as typed. */
export function identityPatch(userId: string, realName: string, identityCard: string): { json: string } {
  return { json: stringify({ _id: userId, RealName: realName, IdentityCard: identityCard }) };
}
