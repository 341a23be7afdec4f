// The stand-in's fixture accounts the suites log in as (the README's table has what each shows).

/** partner "A": 368.50 to withdraw, 6 team members, bound bank card, Dorvi币 500, Ambrel卡 lapsed 35 days ago, level V4, signed in today, default address in Shanghai */
export const A = '13800000001';
/** partner "B": nothing to withdraw, no bank card, no Ambrel卡, one order awaiting evaluation */
export const B = '13800000002';
/** ordinary member: Ambrel卡 running, filled cart, 3 addresses (default 林晓雯 in Guangdong), Dorvi币 30, 1256 points, level V1, not signed in today */
export const C = '13800000003';
/** ordinary user without a password, nickname, orders or coupons */
export const D = '13800000004';

export const A_ID = '64b7f3a21000000000000001';
export const C_ID = '64b7f3a21000000000000003';
export const D_ID = '64b7f3a21000000000000004';
