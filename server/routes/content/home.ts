/** The home page's banners and the mini-app list. */
import { ok, page } from '../../envelope';
import type { Router } from '../../router';
import { chinese, T } from '../../texts';
import { lang, picture, type Texts } from '../support';

/**
 * One tile of a banner group. `width`, `height`, `from` and `to` are not sent on their own: the
 * route passes them to `picture`, which makes the image address. `eventType` and `params` reach
 * the client unchanged.
 */
interface Banner {
  title: Texts;
  eventType: string;
  params: string;
  width: number;
  height: number;
  from: string;
  to: string;
}

/**
 * Banner groups by the id the banner route asks for. Array order is what the client gets: `sort`
 * is the position plus one, so moving an entry changes its number.
 */
const BANNERS: Record<string, Banner[]> = {
  home: [
    {
      title: T('AI 量化跟單', 'AI copy trading', 'AI 量化跟单'),
      eventType: 'strategy',
      params: '',
      width: 750,
      height: 300,
      from: '#079DD4',
      to: '#12BB84',
    },
    {
      title: T('穩健理財 年化 5.2%', 'Savings 5.2% a year', '稳健理财 年化 5.2%'),
      eventType: 'financial',
      params: '',
      width: 750,
      height: 300,
      from: '#1D1D1D',
      to: '#079DD4',
    },
    {
      title: T('邀請好友 共享收益', 'Invite friends, share rewards', '邀请好友 共享收益'),
      eventType: 'share',
      params: '',
      width: 750,
      height: 300,
      from: '#EE4444',
      to: '#F7931A',
    },
  ],
  icon: [
    {
      title: T('理財', 'Savings', '理财'),
      eventType: 'financial',
      params: '',
      width: 96,
      height: 96,
      from: '#079DD4',
      to: '#03B5CF',
    },
    {
      title: T('跟單', 'Copy', '跟单'),
      eventType: 'strategy',
      params: '',
      width: 96,
      height: 96,
      from: '#12BB84',
      to: '#079DD4',
    },
    {
      title: T('邀請', 'Invite', '邀请'),
      eventType: 'share',
      params: '',
      width: 96,
      height: 96,
      from: '#F7931A',
      to: '#EE4444',
    },
    {
      title: T('行情', 'Markets', '行情'),
      eventType: 'category',
      params: '',
      width: 96,
      height: 96,
      from: '#627EEA',
      to: '#079DD4',
    },
    {
      title: T('更多', 'More', '更多'),
      eventType: '999',
      params: '',
      width: 96,
      height: 96,
      from: '#63707D',
      to: '#999999',
    },
  ],
  find: [
    {
      title: T('探索生態應用', 'Explore the ecosystem', '探索生态应用'),
      eventType: 'mini',
      params: '',
      width: 750,
      height: 300,
      from: '#079DD4',
      to: '#627EEA',
    },
    {
      title: T('節點招募中', 'Nodes wanted', '节点招募中'),
      eventType: 'mini',
      params: '',
      width: 750,
      height: 300,
      from: '#1D1D1D',
      to: '#12BB84',
    },
  ],
  agent: [
    {
      title: T('節點規則', 'Node rules', '节点规则'),
      eventType: 'mini',
      params: '',
      width: 750,
      height: 2400,
      from: '#0B1A2E',
      to: '#079DD4',
    },
  ],
  share: [
    {
      title: T('VYN 邀請有禮', 'Join VYN', 'VYN 邀请有礼'),
      eventType: 'share',
      params: '',
      width: 750,
      height: 1334,
      from: '#079DD4',
      to: '#0B1A2E',
    },
  ],
};

/**
 * Mini apps in the order they are listed. The entries without a `webUrl` carry open '0' and the
 * others '1'; keep the two in step when adding one, because the route sends both without comparing
 * them. The position also picks the logo colour, so inserting an app in the middle recolours those
 * after it.
 */
const APPS = [
  {
    title: T('VYN 錢包', 'VYN Wallet', 'VYN 钱包'),
    sub: T('安全存儲你的資產', 'Keep your assets safe', '安全存储你的资产'),
    webUrl: 'https://wallet.vyn.example',
    open: '1',
  },
  {
    title: T('鏈上瀏覽器', 'Explorer', '链上浏览器'),
    sub: T('查詢交易與地址', 'Look up transactions', '查询交易与地址'),
    webUrl: 'https://scan.vyn.example',
    open: '1',
  },
  {
    title: T('NFT 市場', 'NFT Market', 'NFT 市场'),
    sub: T('發現數字藏品', 'Discover collectibles', '发现数字藏品'),
    webUrl: 'https://nft.vyn.example',
    open: '1',
  },
  {
    title: T('跨鏈橋', 'Bridge', '跨链桥'),
    sub: T('資產跨鏈轉移', 'Move assets across chains', '资产跨链转移'),
    webUrl: null,
    open: '0',
  },
  {
    title: T('DeFi 收益', 'DeFi Yield', 'DeFi 收益'),
    sub: T('鏈上理財聚合', 'On-chain yield in one place', '链上理财聚合'),
    webUrl: 'https://defi.vyn.example',
    open: '1',
  },
  {
    title: T('遊戲中心', 'Games', '游戏中心'),
    sub: T('即將上線', 'Coming soon', '即将上线'),
    webUrl: null,
    open: '0',
  },
];

export function installHome(router: Router): void {
  router.get('/user/common/banner/:id', (ctx) => {
    // A missing id, or one with no group such as 'foo', gives an empty list and a normal answer,
    // not a refusal.
    const list = BANNERS[ctx.query.get('id') ?? ''] ?? [];
    const l = lang(ctx);
    // Each row carries two pictures, because the title is drawn into the image: one with the
    // Chinese title for the request's language and one with the English title. The client can then
    // switch language without asking again.
    return ok(
      list.map((b, i) => ({
        title: chinese(b.title, l),
        titleEn: b.title.en,
        imgUrl: picture(chinese(b.title, l), b.width, b.height, b.from, b.to),
        imgUrlEn: picture(b.title.en, b.width, b.height, b.from, b.to),
        sort: i + 1,
        eventType: b.eventType,
        params: b.params,
      })),
    );
  });

  router.post('/user/dapp/dappPage', (ctx) => {
    const l = lang(ctx);
    // The logo is the first letter of the English title, so it stays the same in each language.
    // Even positions start from '#12BB84' and odd ones from '#079DD4': VYN Wallet at 0 gets a V on
    // the first colour, Explorer at 1 an E on the second.
    const rows = APPS.map((a, i) => ({
      webUrl: a.webUrl,
      title: chinese(a.title, l),
      titleEn: a.title.en,
      subTitle: chinese(a.sub, l),
      subTitleEn: a.sub.en,
      logoUrl: picture(a.title.en.slice(0, 1), 96, 96, i % 2 ? '#079DD4' : '#12BB84', '#0B1A2E'),
      openFlag: a.open,
    }));
    // Paging comes after the rows are built from the full list. `i` is therefore the position
    // among all apps, and an app keeps its colour whatever the page size.
    return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
  });
}
