/*
 * Turns a message key and a request's headers into one text and, for a refusal, into a failure
 * envelope. Control runs from `refuse` through `say` to `lang`: the headers choose the language,
 * the key chooses the entry, and the language then indexes that entry. No state is kept between
 * calls, so two requests can read the same entry in different languages. The table can also be
 * used directly: `Router.handle` puts the whole `signInFirst` entry into its reply and picks the
 * language afterwards, whereas `say` settles it at once.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { type Envelope, fail, OK_TEXT } from './envelope';
import { type Lang, langOf, type Texts } from './texts';

/** The platform's reply messages, in the request's language. */
export const MESSAGES = {
  ok: OK_TEXT,
  badParam: { hk: '參數錯誤', zh: '参数错误', en: 'Invalid parameters' },
  badClient: { hk: '客戶端認證失敗', zh: '客户端认证失败', en: 'Client authentication failed' },
  badLogin: { hk: '賬號或密碼錯誤', zh: '账号或密码错误', en: 'Wrong e-mail or password' },
  badEmail: { hk: '郵箱格式不正確', zh: '邮箱格式不正确', en: 'Invalid e-mail address' },
  emailTaken: { hk: '該郵箱已註冊', zh: '该邮箱已注册', en: 'This e-mail is already registered' },
  noSuchEmail: { hk: '該郵箱未註冊', zh: '该邮箱未注册', en: 'This e-mail is not registered' },
  badCaptcha: { hk: '圖形驗證碼錯誤', zh: '图形验证码错误', en: 'Wrong image code' },
  codeSent: { hk: '驗證碼已發送', zh: '验证码已发送', en: 'Verification code sent' },
  badCode: { hk: '驗證碼錯誤或已過期', zh: '验证码错误或已过期', en: 'Wrong or expired verification code' },
  weakPassword: {
    hk: '密碼須為6至20位',
    zh: '密码须为6至20位',
    en: 'The password must have 6 to 20 characters',
  },
  badInvite: { hk: '邀請碼不存在', zh: '邀请码不存在', en: 'Unknown invitation code' },
  registered: { hk: '註冊成功', zh: '注册成功', en: 'Registered' },
  loggedIn: { hk: '登錄成功', zh: '登录成功', en: 'Signed in' },
  loggedOut: { hk: '已退出登錄', zh: '已退出登录', en: 'Signed out' },
  closed: { hk: '賬號已註銷', zh: '账号已注销', en: 'Account closed' },
  badOldPassword: { hk: '原密碼錯誤', zh: '原密码错误', en: 'Wrong current password' },
  badGoogle: { hk: '谷歌驗證碼錯誤', zh: '谷歌验证码错误', en: 'Wrong authenticator code' },
  googleBound: { hk: '已綁定谷歌驗證器', zh: '已绑定谷歌验证器', en: 'An authenticator is already bound' },
  googleNotBound: {
    hk: '請先綁定谷歌驗證器',
    zh: '请先绑定谷歌验证器',
    en: 'Please bind an authenticator first',
  },
  badNickname: {
    hk: '暱稱須為1至20個字符',
    zh: '昵称须为1至20个字符',
    en: 'The nickname must have 1 to 20 characters',
  },
  alreadyVerified: {
    hk: '已提交實名認證',
    zh: '已提交实名认证',
    en: 'Identity verification already submitted',
  },
  referralBound: { hk: '已綁定推薦人', zh: '已绑定推荐人', en: 'A referrer is already bound' },
  ownInvite: { hk: '不能綁定自己的邀請碼', zh: '不能绑定自己的邀请码', en: 'You cannot bind your own code' },
  noBalance: { hk: '餘額不足', zh: '余额不足', en: 'Insufficient balance' },
  badAmount: { hk: '金額不正確', zh: '金额不正确', en: 'Invalid amount' },
  belowMin: { hk: '低於最小提現金額', zh: '低于最小提现金额', en: 'Below the minimum withdrawal' },
  badAddress: { hk: '錢包地址不正確', zh: '钱包地址不正确', en: 'Invalid wallet address' },
  notFound: { hk: '記錄不存在', zh: '记录不存在', en: 'Record not found' },
  notCancellable: { hk: '當前狀態不可撤銷', zh: '当前状态不可撤销', en: 'It can no longer be cancelled' },
  badSymbol: { hk: '交易對不存在', zh: '交易对不存在', en: 'Unknown symbol' },
  noPrice: { hk: '暫無行情', zh: '暂无行情', en: 'No market price' },
  badQuantity: { hk: '數量不正確', zh: '数量不正确', en: 'Invalid quantity' },
  badPrice: { hk: '價格不正確', zh: '价格不正确', en: 'Invalid price' },
  opened: { hk: '開倉成功', zh: '开仓成功', en: 'Position opened' },
  entrusted: { hk: '委託成功', zh: '委托成功', en: 'Order placed' },
  closedPosition: { hk: '平倉成功', zh: '平仓成功', en: 'Position closed' },
  cancelled: { hk: '撤單成功', zh: '撤单成功', en: 'Cancelled' },
  noPositions: { hk: '暫無持倉', zh: '暂无持仓', en: 'No open positions' },
  noEntrusts: { hk: '暫無委託', zh: '暂无委托', en: 'No open orders' },
  badStopProfit: { hk: '止盈價格不合理', zh: '止盈价格不合理', en: 'Take-profit price is not valid' },
  badStopLoss: { hk: '止損價格不合理', zh: '止损价格不合理', en: 'Stop-loss price is not valid' },
  ordered: { hk: '下單成功', zh: '下单成功', en: 'Order placed' },
  transferred: { hk: '劃轉成功', zh: '划转成功', en: 'Transferred' },
  withdrawApplied: { hk: '提現申請已提交', zh: '提现申请已提交', en: 'Withdrawal submitted' },
  joined: { hk: '購買成功', zh: '购买成功', en: 'Purchased' },
  redeemed: { hk: '贖回成功', zh: '赎回成功', en: 'Redeemed' },
  reinvested: { hk: '續投成功', zh: '续投成功', en: 'Reinvested' },
  notExpired: { hk: '訂單未到期', zh: '订单未到期', en: 'The order has not ended yet' },
  notRedeemable: { hk: '訂單不可贖回', zh: '订单不可赎回', en: 'This order cannot be redeemed' },
  nodeOpened: { hk: '節點激活成功', zh: '节点激活成功', en: 'Node activated' },
  nodeLower: { hk: '不能激活更低等級的節點', zh: '不能激活更低等级的节点', en: 'Choose a higher node level' },
  submitted: { hk: '提交成功', zh: '提交成功', en: 'Submitted' },
  added: { hk: '添加成功', zh: '添加成功', en: 'Added' },
  saved: { hk: '保存成功', zh: '保存成功', en: 'Saved' },
  deleted: { hk: '刪除成功', zh: '删除成功', en: 'Deleted' },
  badJson: { hk: '請求格式錯誤', zh: '请求格式错误', en: 'The request is not valid JSON' },
  serverError: { hk: '服務器錯誤', zh: '服务器错误', en: 'Server error' },
  signInFirst: { hk: '請先登錄', zh: '请先登录', en: 'Please sign in first' },
  tooManyAttempts: {
    hk: '嘗試次數過多，請 %s 分鐘後再試',
    zh: '尝试次数过多，请 %s 分钟后再试',
    en: 'Too many wrong attempts. Try again in %s minutes',
  },
  badCycle: { hk: '交易對或週期不存在', zh: '交易对或周期不存在', en: 'Unknown symbol or period' },
} satisfies Record<string, Texts>;

/**
 * The union of the table's literal keys, so a misspelt key fails to compile. This depends on
 * `satisfies`: it checks every entry against `Texts` but keeps the keys, while a `Record<string,
 * Texts>` annotation would widen this type to plain `string`. A new entry extends the union by
 * itself.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Asks only for `headers`, so a full `RequestContext` fits and so does a bare object with headers.
 * The language is worked out again on each call.
 */
export function lang(ctx: { headers: IncomingHttpHeaders }): Lang {
  return langOf(ctx.headers);
}

/**
 * For a request in `en`, the key `codeSent` gives "Verification code sent". Placeholders are not
 * filled: `tooManyAttempts` comes back with its "%s" still in place, and the caller has to put the
 * minutes in. The result is a plain string, which `Router.handle` passes on unchanged because it
 * translates only a `msg` that is an object.
 */
export function say(ctx: { headers: IncomingHttpHeaders }, key: MessageKey): string {
  return MESSAGES[key][lang(ctx)];
}

/**
 * Builds the failure envelope and returns it without throwing, so a handler must return the result
 * itself or it carries on past the refusal. The code is E_001 unless the caller passes another, as
 * in `refuse(ctx, 'badClient', 'E_002')`; the text depends on the key alone.
 */
export function refuse(ctx: { headers: IncomingHttpHeaders }, key: MessageKey, code = 'E_001'): Envelope {
  return fail(code, say(ctx, key));
}
