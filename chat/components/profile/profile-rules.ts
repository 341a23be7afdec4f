// Who may do what in the profile panels.
import { TIM, type Group, type GroupMember } from '../../im';
import { num } from '../../../shell/http/fields';

export const JOIN_OPTIONS: Record<string, string> = {
  [TIM.TYPES.JOIN_OPTIONS_FREE_ACCESS]: '自由加入',
  [TIM.TYPES.JOIN_OPTIONS_NEED_PERMISSION]: '需要验证',
  [TIM.TYPES.JOIN_OPTIONS_DISABLE_APPLY]: '禁止加群',
};
export const REMIND_TYPES: Record<string, string> = {
  [TIM.TYPES.MSG_REMIND_ACPT_AND_NOTE]: '接收消息并提示',
  [TIM.TYPES.MSG_REMIND_ACPT_NOT_NOTE]: '接收消息但不提示',
  [TIM.TYPES.MSG_REMIND_DISCARD]: '屏蔽消息',
};

type G = Partial<Group> | undefined;
export const isOwner = (g: G) => g?.selfInfo?.role === TIM.TYPES.GRP_MBR_ROLE_OWNER;
export const isAdmin = (g: G) => g?.selfInfo?.role === TIM.TYPES.GRP_MBR_ROLE_ADMIN;
export const isManager = (g: G) => isOwner(g) || isAdmin(g);
/** A private group's members all edit it; elsewhere its owner and admins do. */
export const isEditable = (g: G) => g?.type === TIM.TYPES.GRP_PRIVATE || isManager(g);

export function memberRoleTitle(role: unknown): string {
  if (role === TIM.TYPES.GRP_MBR_ROLE_OWNER) return '群主';
  if (role === TIM.TYPES.GRP_MBR_ROLE_ADMIN) return '管理员';
  return '群成员';
}

export const memberName = (m: Partial<GroupMember>) => m.nameCard || m.nick || m.userID || '';

/** Whether a member's mute still runs at `now` (ms). */
export const isMuted = (m: Partial<GroupMember>, now: number) => num(m.muteUntil) * 1000 > now;

export const errorText = (err: unknown) => {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};
