/** News and flash news, notices and the protocol texts, generated once per simulator state. */
import { ok, page } from '../../envelope';
import type { RequestContext, Router } from '../../router';
import { T } from '../../texts';
import { DAY_MS, int, type Lang, lang, refuse, type Texts, text, timeText } from '../support';

const SYMBOLS = ['BTC', 'ETH', 'SOL', 'BNB', 'XRP', 'DOGE', 'VYN'];

/**
 * Title and digest belong together: one symbol is drawn per item and put into both, so a template
 * must make sense with the same name in each.
 */
const NEWS_TEMPLATES: { title: Texts; digest: Texts }[] = [
  {
    title: T('%s 24小時成交量創新高', '%s hits a record 24h volume', '%s 24小时成交量创新高'),
    digest: T(
      '市場情緒升溫，%s 成交活躍。',
      'Sentiment warms as %s trading picks up.',
      '市场情绪升温，%s 成交活跃。',
    ),
  },
  {
    title: T('機構持續增持 %s', 'Institutions keep adding %s', '机构持续增持 %s'),
    digest: T(
      '多家機構本週公布 %s 持倉。',
      'Several funds disclosed %s holdings this week.',
      '多家机构本周公布 %s 持仓。',
    ),
  },
  {
    title: T('%s 網絡升級順利完成', '%s network upgrade completed', '%s 网络升级顺利完成'),
    digest: T('%s 升級後手續費下降。', 'Fees on %s fell after the upgrade.', '%s 升级后手续费下降。'),
  },
  {
    title: T('分析師：%s 短期震盪為主', 'Analysts expect %s to range short term', '分析师：%s 短期震荡为主'),
    digest: T('%s 關鍵支撐位受關注。', 'Key %s support levels in focus.', '%s 关键支撑位受关注。'),
  },
];

/**
 * A flash item has a single text, which serves as its title, digest and content.
 */
const FAST_TEMPLATES: Texts[] = [
  T('%s 短時上漲 1.2%', '%s up 1.2% in minutes', '%s 短时上涨 1.2%'),
  T('%s 跌破整數關口', '%s slips below a round number', '%s 跌破整数关口'),
  T('鏈上數據：%s 大額轉賬', 'On-chain: large %s transfer', '链上数据：%s 大额转账'),
  T('%s 資金費率轉正', '%s funding rate turns positive', '%s 资金费率转正'),
  T('%s 合約持倉量上升', '%s open interest rises', '%s 合约持仓量上升'),
];

/**
 * Replaces each %s, not just the first. A bare percent sign, as in "1.2% in minutes", is left
 * alone because no s follows it directly.
 */
const fill = (t: string, s: string) => t.replace(/%s/g, s);

/**
 * A notice with its texts in three languages; `at` is in milliseconds. When `raw` is set it is
 * sent in place of the HTML built from `title` and `body`, in the same form for every language.
 */
interface Notice {
  noticeId: number;
  noticeType: string;
  title: Texts;
  body: Texts;
  at: number;
  /** HTML sent as it is: hostile markup that the client must never run. */
  raw?: string;
}

/** Scripts, an onerror handler and a javascript: link; each would set a flag on the app's window. */
export const HOSTILE_NOTICE_HTML =
  '<h3>Account security check</h3><p>Keep your password to yourself.</p>' +
  '<script>window.top.__noticeScriptRan = "script";</script>' +
  '<img src="x:broken" onerror="window.top.__noticeScriptRan = \'onerror\'">' +
  '<p><a href="javascript:window.top.__noticeScriptRan = \'link\'">Check now</a> · ' +
  '<a href="https://support.vyn.example/security" target="_blank">Help centre</a></p>';

/**
 * Fixed texts keyed by the notice type that getNoticeDetailByType takes. They are not in the
 * `notices` table, so the list and getNoticeDetail do not find them.
 */
const PROTOCOLS: Record<number, { title: Texts; body: Texts }> = {
  3: {
    title: T('用戶協議', 'User agreement', '用户协议'),
    body: T(
      '使用本平台即表示您同意遵守本協議及相關規則。',
      'By using the platform you agree to this agreement and its rules.',
      '使用本平台即表示您同意遵守本协议及相关规则。',
    ),
  },
  4: {
    title: T('風險提示', 'Risk disclosure', '风险提示'),
    body: T(
      '數字資產價格波動劇烈，槓桿交易可能導致本金全部損失。',
      'Digital asset prices are volatile; leveraged trading can lose all of your margin.',
      '数字资产价格波动剧烈，杠杆交易可能导致本金全部损失。',
    ),
  },
  5: {
    title: T('隱私政策', 'Privacy policy', '隐私政策'),
    body: T(
      '我們僅為提供服務收集必要的信息，並採取措施保護您的數據。',
      'We collect only what the service needs and protect your data.',
      '我们仅为提供服务收集必要的信息，并采取措施保护您的数据。',
    ),
  },
  6: {
    title: T('關於我們', 'About us', '关于我们'),
    body: T(
      'VYN 是面向全球用戶的數字資產交易平台。',
      'VYN is a digital asset trading platform for users worldwide.',
      'VYN 是面向全球用户的数字资产交易平台。',
    ),
  },
  7: {
    title: T('AI 策略服務條款', 'AI strategy terms', 'AI 策略服务条款'),
    body: T(
      '定期策略到期前贖回將扣除 6% 策略諮詢費。',
      'Redeeming a fixed-term strategy early costs a 6% consulting fee.',
      '定期策略到期前赎回将扣除 6% 策略咨询费。',
    ),
  },
};

/**
 * Title and body are inserted as they stand, without escaping, so a text containing < or & has to
 * be written as HTML already. The callers pass the fixed texts of the tables in this module.
 */
const html = (title: string, body: string) =>
  `<h3>${title}</h3><p>${body}</p><p style="color:#999999">VYN</p>`;

/**
 * News and flash news share one list and are told apart by `type`; the list route filters on it.
 * `content` is null for news items that have a digest but no full text.
 */
interface ContentTables {
  news: {
    id: string;
    type: 'news' | 'fast';
    title: Texts;
    digest: Texts;
    content: Texts | null;
    at: number;
  }[];
  notices: Notice[];
}

/**
 * Builds the tables on first use. Times count back from the moment of that first call and do not
 * move on later requests. The draws come from the state's shared generator, so adding, removing or
 * reordering one changes what is drawn after it.
 */
function content(ctx: RequestContext): ContentTables {
  return ctx.state.table('content', () => {
    const r = ctx.state.rng;
    const now = Date.now();
    const news: ContentTables['news'] = [];
    // Thirty news items, newest first. Each is five hours older than the one before, plus up to an
    // hour at random: item 3 is 15 to 16 hours old and item 4 is 20 to 21. The random part is
    // smaller than the step, so the order holds, and the list route relies on that because it does
    // not sort.
    for (let i = 0; i < 30; i++) {
      const s = r.pick(SYMBOLS);
      const t = r.pick(NEWS_TEMPLATES);
      // Closes over the symbol drawn for this item, so its title, digest and content all name the
      // same coin.
      const map = (x: Texts): Texts => ({ hk: fill(x.hk, s), zh: fill(x.zh, s), en: fill(x.en, s) });
      // Every fifth item (positions 4, 9, 14 and so on) has null content, which gives the client
      // that case to handle. The others join the digest and the title with a line break before the
      // symbol is filled in.
      news.push({
        id: `N${1000 + i}`,
        type: 'news',
        title: map(t.title),
        digest: map(t.digest),
        content:
          i % 5 === 4
            ? null
            : map({
                hk: `${t.digest.hk}\n${t.title.hk}`,
                zh: `${t.digest.zh}\n${t.title.zh}`,
                en: `${t.digest.en}\n${t.title.en}`,
              }),
        at: now - i * 5 * 3600_000 - r.int(0, 3600_000),
      });
    }
    // Forty flash items exactly 47 minutes apart, with no random part; the last, at position 39,
    // is 1833 minutes old, about thirty and a half hours. Their ids start with F2000, clear of the
    // news ids from N1000.
    for (let i = 0; i < 40; i++) {
      const s = r.pick(SYMBOLS);
      const t = r.pick(FAST_TEMPLATES);
      const map = (x: Texts): Texts => ({ hk: fill(x.hk, s), zh: fill(x.zh, s), en: fill(x.en, s) });
      news.push({
        id: `F${2000 + i}`,
        type: 'fast',
        title: map(t),
        digest: map(t),
        content: map(t),
        at: now - i * 47 * 60_000,
      });
    }
    // The position in this array sets id, type and age. Ids run from 101 to 108; positions 2 and 5
    // get type '2' (ids 103 and 106) and the rest '1'. Steps of three days less at most half a day
    // of scatter keep the list newest first. Inserting an entry shifts the ids of those below it.
    const notices: Notice[] = [
      [
        T('系統維護公告', 'Scheduled maintenance', '系统维护公告'),
        T(
          '平台將於週日 02:00 至 04:00 進行系統升級，期間暫停充提。',
          'Deposits and withdrawals pause on Sunday 02:00 to 04:00 for an upgrade.',
          '平台将于周日 02:00 至 04:00 进行系统升级，期间暂停充提。',
        ),
      ],
      [
        T('新增 SOL 合約交易', 'SOL contracts now listed', '新增 SOL 合约交易'),
        T(
          'SOL 永續合約現已上線，最高 50 倍槓桿。',
          'SOL perpetual contracts are live with up to 50x leverage.',
          'SOL 永续合约现已上线，最高 50 倍杠杆。',
        ),
      ],
      [
        T('AI 跟單限時優惠', 'AI copy trading offer', 'AI 跟单限时优惠'),
        T(
          '本月新購 AI 策略免收鎖定手續費。',
          'No locked fee on AI strategies bought this month.',
          '本月新购 AI 策略免收锁定手续费。',
        ),
      ],
      [
        T('防詐騙提醒', 'Beware of scams', '防诈骗提醒'),
        T(
          '平台工作人員不會向您索取密碼或驗證碼。',
          'Our staff never ask for your password or codes.',
          '平台工作人员不会向您索取密码或验证码。',
        ),
      ],
      [
        T('節點計劃上線', 'Node programme launched', '节点计划上线'),
        T(
          '激活節點可獲得平台代幣獎勵。',
          'Activate a node to earn platform token rewards.',
          '激活节点可获得平台代币奖励。',
        ),
      ],
      [
        T('提現手續費調整', 'Withdrawal fee update', '提现手续费调整'),
        T(
          'TRC20 網絡提現手續費調整為 1 USDT。',
          'The TRC20 withdrawal fee is now 1 USDT.',
          'TRC20 网络提现手续费调整为 1 USDT。',
        ),
      ],
      [
        T('VYN/USD 現貨交易開放', 'VYN/USD spot trading opens', 'VYN/USD 现货交易开放'),
        T(
          '平台代幣 VYN 現貨交易對正式開放。',
          'Spot trading of the platform token VYN is open.',
          '平台代币 VYN 现货交易对正式开放。',
        ),
      ],
      [
        T('春節活動預告', 'Festival campaign ahead', '春节活动预告'),
        T(
          '活動期間交易可參與抽獎。',
          'Trade during the campaign to join the draw.',
          '活动期间交易可参与抽奖。',
        ),
      ],
    ].map(([title, body], i) => ({
      noticeId: 101 + i,
      noticeType: i % 3 === 2 ? '2' : '1',
      title,
      body,
      at: now - i * 3 * DAY_MS - r.int(0, DAY_MS / 2),
    }));
    // Appended last and dated 30 days back, older than the eighth notice at 21 to 21.5 days, so
    // the newest-first order still holds. Its `body` is not shown, since `raw` takes its place.
    notices.push({
      noticeId: 199,
      noticeType: '1',
      title: T('賬戶安全檢查', 'Account security check', '账户安全检查'),
      body: T('', '', ''),
      at: now - 30 * DAY_MS,
      raw: HOSTILE_NOTICE_HTML,
    });
    return { news, notices };
  });
}

/**
 * Shared by the list, the detail and the protocol routes, so all three answer in one shape. The
 * parameter is spelled out by its fields, which lets the protocol route pass an object it puts
 * together on the spot.
 */
function noticeJson(
  n: { noticeId: number; noticeType: string; title: Texts; body: Texts; at: number; raw?: string },
  l: Lang,
) {
  return {
    noticeContent: n.raw ?? html(n.title[l], n.body[l]),
    noticeId: n.noticeId,
    noticeTitle: n.title[l],
    noticeType: n.noticeType,
    status: '0',
    createTime: timeText(n.at),
  };
}

export function installNotices(router: Router): void {
  router.post('/user/notice/list', (ctx) => {
    const type = text(ctx.body.type);
    // The two accepted values are also the `type` values in the table; anything else, or no type
    // at all, is refused instead of giving an empty page.
    if (type !== 'news' && type !== 'fast') return refuse(ctx, 'badParam');
    const l = lang(ctx);
    // `showTime` is cut out of the formatted time by position, so it depends on the layout of
    // `timeText`: from a text like 2024-01-01 08:00:00 it would keep 01-01 08:00.
    const rows = content(ctx)
      .news.filter((n) => n.type === type)
      .map((n) => ({
        id: n.id,
        title: n.title[l],
        digest: n.digest[l],
        content: n.content ? n.content[l] : null,
        imageUrl: null,
        createTime: timeText(n.at),
        showTime: timeText(n.at).slice(5, 16),
      }));
    return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
  });

  router.post('/user/common/selectNoticeList', (ctx) => {
    // Takes one type or several separated by commas; without one, both types are listed. The parts
    // are compared exactly and an unknown type just matches nothing. For example, '2' gives
    // notices 103 and 106.
    const types = (text(ctx.body.noticeType) ?? '1,2').split(',');
    const l = lang(ctx);
    const rows = content(ctx)
      .notices.filter((n) => types.includes(n.noticeType))
      .map((n) => noticeJson(n, l));
    return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
  });

  router.post('/user/common/getNoticeDetail', (ctx) => {
    // A notice id that `int` cannot read becomes undefined, which equals no stored id, so it ends
    // in the same notFound as an unknown number.
    const n = content(ctx).notices.find((x) => x.noticeId === int(ctx.body.noticeId));
    return n ? ok(noticeJson(n, lang(ctx))) : refuse(ctx, 'notFound');
  });

  router.post('/user/common/getNoticeDetailByType', (ctx) => {
    const type = int(ctx.body.noticeType);
    // Type 3 finds the user agreement; a type without an entry, such as 8, leaves `p` undefined
    // and is refused below.
    const p = type === undefined ? undefined : PROTOCOLS[type];
    if (!p) return refuse(ctx, 'notFound');
    // The id is 900 plus the type, so type 3 answers as 903, apart from the stored notices at 101
    // to 108 and 199. The date is fixed (month 0 is January), so it does not depend on when the
    // simulator started.
    return ok(
      noticeJson(
        {
          noticeId: 900 + (type as number),
          noticeType: String(type),
          title: p.title,
          body: p.body,
          at: Date.UTC(2024, 0, 1),
        },
        lang(ctx),
      ),
    );
  });
}
