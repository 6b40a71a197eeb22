/**
 * The signed-in user's profile and security settings, identity verification, referral, nodes,
 * the node task, the team, the share information and the app version.
 */
import { failedAttempt, lockedOut, succeededAttempt } from '../attempts';
import { ok, page } from '../envelope';
import { dec, type Money, sum } from '../money';
import { newestFirst } from '../paging';
import type { RequestContext, Router } from '../router';
import type { Sim } from '../sim';
import { type Account, hashPassword, passwordMatches, type SimState } from '../state';
import { freeUpload } from '../uploads';
import { servedAppVersion } from './app_versions';
import { authTables } from './auth_tables';
import { authenticatorRefusal, newSecret } from './authenticator';
import { rechargeTotal } from './funds/model';
import { Handle, move, remarks } from './ledger';
import { copyPrincipal } from './products/model';
import { priceOf } from './quotes';
import { coinLogo, DAY_MS, int, lang, me, refuse, round, say, text, timeText } from './support';
import { settle } from './trade/execution';
import { availableUsdt, tradeTables } from './trade/model';

/**
 * `openNode` compares ids to decide what is an upgrade, so ids must rise with the level. They also
 * serve as indexes into TASKS, where entry 0 is for accounts without a node.
 */
const NODES = [
  { id: 1, money: 500, name: 'V1', qty: 1, upLevelId: 0 },
  { id: 2, money: 2000, name: 'V2', qty: 5, upLevelId: 1 },
  { id: 3, money: 5000, name: 'V3', qty: 15, upLevelId: 2 },
  { id: 4, money: 10000, name: 'V4', qty: 35, upLevelId: 3 },
];
/** The node task by node level (none, 1 to 4): target in USDT and reward ratio. */
const TASKS = [
  { task: 1000, scale: 0.0001 },
  { task: 5000, scale: 0.0002 },
  { task: 20000, scale: 0.0003 },
  { task: 50000, scale: 0.0005 },
  { task: 100000, scale: 0.0008 },
];
/** Identity documents are reviewed (and pass) this long after they were sent. */
const REAL_REVIEW_MS = 60_000;

interface TeamMember {
  createdAt: number;
  nickName: string;
  orderMoney: Money;
  rechargeMoney: Money;
}

interface UserTables {
  /** Pending authenticator secrets by account id (handed out, not yet bound). */
  pendingSecrets: Map<string, string>;
  /** When identity documents were sent, by account id. */
  realSentAt: Map<string, number>;
  /** Tests and demos shorten the review (the clock of identity verification). */
  realReviewMs?: number;
  /** Members the demo team has beyond real accounts: direct ones and a count below them. */
  demoTeam: Map<string, { direct: TeamMember[]; indirect: { num: number; order: number; recharge: number } }>;
}

/** How long identity documents wait for their review (undefined: the usual minute). */
export function setRealReviewMs(state: SimState, ms: number | undefined): void {
  userTables(state).realReviewMs = ms;
}

/**
 * Creates the tables on first use. `realReviewMs` starts out unset, which makes `realStatus` fall
 * back to REAL_REVIEW_MS.
 */
const userTables = (state: SimState): UserTables =>
  state.table('user', () => ({ pendingSecrets: new Map(), realSentAt: new Map(), demoTeam: new Map() }));

/**
 * No timer finishes a review: the change from '1' to '2' happens when the status is read here, and
 * it is written to the account. With the usual 60000 ms, a read after 59999 ms still gives '1' and
 * one at 60000 ms gives '2'. Code that reads `a.realStatus` directly can see an outdated '1', and
 * an account without a recorded sending time stays at '1'.
 */
function realStatus(state: SimState, a: Account): string {
  const sent = userTables(state).realSentAt.get(a.id);
  const wait = userTables(state).realReviewMs ?? REAL_REVIEW_MS;
  if (a.realStatus === '1' && sent !== undefined && Date.now() - sent >= wait) a.realStatus = '2';
  return a.realStatus;
}

/**
 * Not a pure read: it goes through `realStatus`, so asking for the profile can complete a due
 * review.
 */
function userJson(state: SimState, a: Account) {
  return {
    account: a.email,
    nickName: a.nickName,
    headUrl: a.headUrl ?? '',
    googleFlag: String(a.googleFlag),
    shipFlag: a.parentCode ? '1' : '0',
    parentCode: a.parentCode,
    qrUrl: null,
    invitCode: a.invitCode,
    nodeId: a.nodeId,
    realStatus: realStatus(state, a),
  };
}

/** Trading volume counted by the node task: margin of opened positions and copy-trading principal. */
function activity(state: SimState, userId: string): number {
  // This local `sum` hides the imported `sum` function inside `activity`.
  let sum = copyPrincipal(state, userId);
  // Counts only opening deals, so a trade that is opened and closed adds its margin once. An
  // opening deal of 2 units at a margin of 100 adds 200.
  for (const d of tradeTables(state).deals)
    if (d.userId === userId && d.isClose === 0) sum += d.quantity * d.margin;
  return round(sum, 2);
}

/**
 * Combines the accounts that bound this user's invite code with the sample members, if there are
 * any. The indirect figures come from the sample data alone, so for other accounts they are zero.
 * An account without a recorded joining time gets 0 and sorts as the oldest.
 */
function team(state: SimState, a: Account) {
  const real = [...state.accounts.values()].filter((x) => x.parentCode === a.invitCode && x.id !== a.id);
  const joined = authTables(state).joinedAt;
  const members: TeamMember[] = real.map((x) => ({
    createdAt: joined.get(x.id) ?? 0,
    nickName: x.nickName,
    orderMoney: dec(activity(state, x.id)),
    rechargeMoney: rechargeTotal(state, x.id),
  }));
  const demo = userTables(state).demoTeam.get(a.id);
  return {
    direct: [...members, ...(demo?.direct ?? [])],
    indirect: demo?.indirect ?? { num: 0, order: 0, recharge: 0 },
  };
}

/**
 * Gives the host for the share link as the client addressed it, with a local default when the
 * header is missing, empty or not a single string.
 */
function hostOf(ctx: RequestContext): string {
  const h = ctx.headers.host;
  return typeof h === 'string' && h !== '' ? h : 'localhost:8080';
}

export function install(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post('/user/user/info', (ctx) => ok(userJson(ctx.state, me(ctx))), auth);

  router.post(
    '/user/user/editInfo',
    (ctx) => {
      const a = me(ctx);
      const nick = (text(ctx.body.nickName) ?? '').trim();
      if (nick.length < 1 || nick.length > 20) return refuse(ctx, 'badNickname');
      const head = ctx.body.headUrl;
      if (head !== undefined && head !== null && typeof head !== 'string') return refuse(ctx, 'badParam');
      a.nickName = nick;
      // An absent, null or empty `headUrl` keeps the current picture. The old upload is freed
      // before the field is overwritten, because the field holds the only reference to it used
      // here. Sending the same URL again must not free it, as the account would then point at a
      // released picture.
      if (typeof head === 'string' && head !== '' && head !== a.headUrl) {
        freeUpload(ctx.state, a.id, a.headUrl);
        a.headUrl = head;
      }
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/user/user/editPassword',
    async (ctx) => {
      const a = me(ctx);
      const oldPassword = text(ctx.body.oldPassword) ?? '';
      const newPassword = text(ctx.body.newPassword) ?? '';
      // The lock is checked before the password is compared, so a locked account learns nothing
      // about whether its guess was right. The outcome is then reported to the same 'oldPassword'
      // counter, as a failure or a success.
      const locked = lockedOut(ctx, 'oldPassword', a.id);
      if (locked) return locked;
      if (!(await passwordMatches(a.passwordHash, oldPassword)))
        return failedAttempt(ctx, 'oldPassword', a.id, refuse(ctx, 'badOldPassword'));
      succeededAttempt(ctx, 'oldPassword', a.id);
      // Accounts with a bound authenticator must also give a valid code, and it is asked for only
      // after the old password has matched.
      if (a.googleFlag === 1) {
        const wrong = authenticatorRefusal(ctx, a.id, a.googleSecret, ctx.body.code);
        if (wrong) return wrong;
      }
      if (newPassword.length < 6 || newPassword.length > 20) return refuse(ctx, 'weakPassword');
      a.passwordHash = hashPassword(newPassword);
      // Ends the account's sessions once the new hash is in place, so a sign-in made with the old
      // password does not outlive the change.
      ctx.state.endSessionsOf(a.id);
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/user/user/getGoogleKey',
    (ctx) => {
      const a = me(ctx);
      if (a.googleFlag === 1) return refuse(ctx, 'googleBound');
      const t = userTables(ctx.state);
      // Repeated calls return the same pending secret until it is bound. A new one each time would
      // break the entry a user has already added to the authenticator app.
      let secret = t.pendingSecrets.get(a.id);
      if (!secret) {
        secret = newSecret();
        t.pendingSecrets.set(a.id, secret);
      }
      return ok(secret);
    },
    auth,
  );

  router.post(
    '/user/user/bindGoogleKey',
    (ctx) => {
      const a = me(ctx);
      if (a.googleFlag === 1) return refuse(ctx, 'googleBound');
      const t = userTables(ctx.state);
      const secret = text(ctx.body.secretKey);
      // Only the secret handed out by getGoogleKey can be bound, not one chosen by the client. The
      // code check that follows shows that the user's app really holds it before sign-in starts to
      // depend on it.
      if (!secret || secret !== t.pendingSecrets.get(a.id)) return refuse(ctx, 'badParam');
      const wrong = authenticatorRefusal(ctx, a.id, secret, ctx.body.code);
      if (wrong) return wrong;
      a.googleFlag = 1;
      a.googleSecret = secret;
      // Dropping the pending secret makes it single use: after an unbind, getGoogleKey creates a
      // new one.
      t.pendingSecrets.delete(a.id);
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/user/user/unbindGoogleKey',
    (ctx) => {
      const a = me(ctx);
      if (a.googleFlag !== 1) return refuse(ctx, 'googleNotBound');
      a.googleFlag = 0;
      a.googleSecret = null;
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/user/user/uploadRealInfo',
    (ctx) => {
      const a = me(ctx);
      const front = text(ctx.body.cardFrontUrl) ?? '';
      const back = text(ctx.body.cardBackUrl) ?? '';
      if (front === '' || back === '') return refuse(ctx, 'badParam');
      // Reads through `realStatus` so that a review whose time has passed counts as finished. Both
      // '1' and '2' block another submission; any other status may send documents, which starts
      // the review clock at the current time.
      const status = realStatus(ctx.state, a);
      if (status === '1' || status === '2') return refuse(ctx, 'alreadyVerified');
      a.realStatus = '1';
      userTables(ctx.state).realSentAt.set(a.id, Date.now());
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/user/user/bindPerson',
    (ctx) => {
      const a = me(ctx);
      const code = (text(ctx.body.invitCode) ?? '').trim();
      // A referral is bound once and cannot be changed through this route.
      if (a.parentCode) return refuse(ctx, 'referralBound');
      if (code === a.invitCode) return refuse(ctx, 'ownInvite');
      const parent = [...ctx.state.accounts.values()].find((x) => x.invitCode === code);
      if (!parent) return refuse(ctx, 'badInvite');
      // The parent is stored by invite code, not by account id, and `team` matches on that code.
      // Changing an account's invite code would detach its members.
      a.parentCode = parent.invitCode;
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/user/user/getTask',
    (ctx) => {
      const a = me(ctx);
      // An account without a node uses entry 0, and so does a node id that has no entry in TASKS.
      const level = TASKS[a.nodeId ?? 0] ?? TASKS[0];
      // Progress stops at the target, so volume beyond it earns nothing more.
      const taskIng = Math.min(level.task, activity(ctx.state, a.id));
      // Without a quote the coin is valued at 1, which keeps the division in `profit` defined.
      // With 400 of progress at scale 0.0001 and a price of 1.25, the profit is 400 × 0.0001 × 100
      // / 1.25 = 3.2.
      const vyn = priceOf(sim, 'VYN/USD') ?? 1;
      return ok({
        task: level.task,
        taskIng,
        scale: level.scale,
        profit: round((taskIng * level.scale * 100) / vyn, 4),
      });
    },
    auth,
  );

  router.post(
    '/user/user/teamList',
    (ctx) => {
      const t = team(ctx.state, me(ctx));
      // Sorts the whole team before a page is cut from it, so the pages follow one order. Members
      // have no id in this shape, so the nickname takes its place in the sort.
      const rows = newestFirst(t.direct, { at: (m) => m.createdAt, id: (m) => m.nickName }).map((m) => ({
        createTime: timeText(m.createdAt),
        headUrl: coinLogo(m.nickName, '#63707D'),
        nickName: m.nickName,
        orderMoney: m.orderMoney,
        rechargeMoney: m.rechargeMoney,
      }));
      return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
    },
    auth,
  );

  router.post(
    '/user/user/teamStatistics',
    (ctx) => {
      // The push figures cover direct members and the team figures add the indirect ones. With the
      // 12 sample members, 27 indirect ones and no real referrals, `pushNum` is 12 and `teamNum`
      // 39.
      const t = team(ctx.state, me(ctx));
      const pushOrder = sum(t.direct.map((m) => m.orderMoney)).round(2);
      const pushRecharge = sum(t.direct.map((m) => m.rechargeMoney)).round(2);
      return ok({
        pushNum: t.direct.length,
        pushOrder,
        pushRecharge,
        teamNum: t.direct.length + t.indirect.num,
        teamOrder: pushOrder.plus(dec(t.indirect.order)).round(2),
        teamRecharge: pushRecharge.plus(dec(t.indirect.recharge)).round(2),
      });
    },
    auth,
  );

  router.post('/user/user/nodeList', () => ok(NODES), auth);

  router.post(
    '/user/user/openNode',
    (ctx) => {
      const a = me(ctx);
      const node = NODES.find((n) => n.id === int(ctx.body.nodeId));
      if (!node) return refuse(ctx, 'notFound');
      // Only a node with a higher id than the current one can be opened; the same or a lower one
      // is refused.
      if ((a.nodeId ?? 0) >= node.id) return refuse(ctx, 'nodeLower');
      // Settles first so that the available funds are read from an up-to-date account. The check
      // uses `availableUsdt` rather than the plain balance, and the node's full price is then
      // taken: moving from node 1 to node 2 costs 2000.
      settle(sim, ctx.state, a.id);
      if (availableUsdt(sim, ctx.state, a.id).lt(node.money)) return refuse(ctx, 'noBalance');
      move(ctx.state, a.id, 'USDT', -node.money, Handle.node, remarks.node);
      a.nodeId = node.id;
      return ok(true, say(ctx, 'nodeOpened'));
    },
    auth,
  );

  router.post(
    '/user/user/getShare',
    (ctx) => {
      const a = me(ctx);
      return ok({
        invitCode: a.invitCode,
        qrUrl: null,
        shareUrl: `http://${hostOf(ctx)}/#/register?invitCode=${encodeURIComponent(a.invitCode)}`,
      });
    },
    auth,
  );

  // Registered without the `auth` option, unlike the other routes here, so it does not ask for a
  // signed-in user. Platforms other than ANDROID get null.
  router.post('/user/common/getAppNew', (ctx) =>
    ok(ctx.body.platform === 'ANDROID' ? servedAppVersion(ctx.state, lang(ctx)) : null),
  );

  // Needs the demo account to exist in the state by the time the routes are installed; otherwise
  // no sample team is created.
  seedDemoTeam(sim.state);
}

function seedDemoTeam(state: SimState): void {
  const demo = state.accountByEmail('demo@vyn.test');
  if (!demo) return;
  const t = userTables(state);
  // Keeps the existing sample team when `install` runs again on the same state, so its random
  // figures do not change.
  if (t.demoTeam.has(demo.id)) return;
  const now = Date.now();
  const direct: TeamMember[] = [];
  const names = [
    'Alice',
    'Brian',
    'Chloe',
    'Daniel',
    'Emma',
    'Felix',
    'Grace',
    'Henry',
    'Ivy',
    'Jason',
    'Kelly',
    'Leo',
  ];
  // Joining times step back 2.5 days per name with up to 2 days of random shift, so the order of
  // the names is kept: the first joined 0 to 2 days ago, the second 2.5 to 4.5. The values are
  // drawn from the state's own generator, so adding or reordering draws changes the ones that
  // follow.
  names.forEach((n, i) => {
    const r = state.rng;
    direct.push({
      createdAt: now - (i * 2.5 + r.between(0, 2)) * DAY_MS,
      nickName: `${n}${r.int(10, 99)}`,
      orderMoney: dec(r.between(0, 5000)).round(2),
      rechargeMoney: dec(r.between(100, 8000)).round(2),
    });
  });
  t.demoTeam.set(demo.id, { direct, indirect: { num: 27, order: 18520.5, recharge: 40210 } });
}
