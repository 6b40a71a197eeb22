/*
 * Draws the team page: a fixed heading, then a scroll area with the team's totals and one card per
 * member. Totals and members come from two separate requests of the controller, so either part can
 * fill in before the other. Each scroll event is turned into a single yes-or-no, whether the end
 * is reached, and the controller alone decides if another page is due. The small components above
 * the view hold no state and only lay out what they are given.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { GradientUnderlineTitle } from '@/app/components/gradient_underline_title';
import { NoData } from '@/app/components/no_data';
import type { TeamUserDTO } from '@/app/data/dto/team_user_dto';
import { MyFriendsController } from '@/app/modules/myFriends/controllers/my_friends_controller';
import { DefaultAvatar, MenuIcons } from '@/app/modules/userCenter/components/user_center_icons';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { doubleText } from '@/app/utils/double_text';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { tr } from '@/core/tr';
import '@/app/modules/login/components/account_rows.css';
import { NetworkImage } from '@/app/components/network_image';

/**
 * Shared by the two section titles so that they stay alike.
 */
const sectionTitle = { fontSize: rpx(16), fontWeight: 700, color: Colors.text } as const;

/**
 * One coloured count box. The value comes in as finished text, so the caller does any formatting
 * and picks the fallback for missing data. Its width is fixed, and two of them are pushed apart in
 * one row by the parent.
 */
function Tile({
  label,
  value,
  bg,
  fg,
  testId,
}: {
  label: string;
  value: string;
  bg: string;
  fg: string;
  testId: string;
}) {
  return (
    <div
      style={{
        width: rpx(158),
        boxSizing: 'border-box',
        borderRadius: rpx(8),
        padding: `${rpx(18)} ${rpx(15)}`,
        background: bg,
        color: fg,
      }}
    >
      <div style={{ fontSize: rpx(12), lineHeight: 1.3 }}>{label}</div>
      <div
        data-testid={testId}
        style={{ fontSize: rpx(17), fontWeight: 700, marginTop: rpx(8), fontFamily: NUMBER_FONT }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * One amount of the totals block. "(USDT)" is appended to the label here, so callers pass the
 * label without a unit, and the value already formatted. The width follows the screen at 36vw but
 * stops growing at rpx(150), which leaves a gap between the two items of a row.
 */
function TeamItem({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ width: '36vw', maxWidth: rpx(150) }}>
      <div style={{ fontSize: rpx(11), color: Colors.secondary, lineHeight: 1.3 }}>{`${label}(USDT)`}</div>
      <div
        data-testid={testId}
        style={{ fontFamily: NUMBER_FONT, fontSize: rpx(15), marginTop: rpx(6), color: Colors.text }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * One member's card: avatar and name on top, then three columns for recharge, orders and
 * registration time. Amounts are formatted here with parsePrice, while createTime is shown just as
 * the row holds it.
 */
function Member({ m }: { m: TeamUserDTO }) {
  // minWidth 0 lets a column shrink below the width of its text; a flex item would otherwise
  // refuse to, and a long amount could push the row past the card.
  const col = { display: 'flex', flexDirection: 'column', gap: rpx(6), minWidth: 0 } as const;
  const label = { fontSize: rpx(10), color: Colors.secondary } as const;
  const value = { fontSize: rpx(12), fontFamily: NUMBER_FONT, color: Colors.text } as const;
  // In the top line the avatar keeps its size through flex "none", and the name takes the rest. A
  // long name is cut with an ellipsis, which needs the minWidth 0 and hidden overflow on its span.
  return (
    <div
      data-testid="team-member"
      style={{ background: Colors.lightFill, borderRadius: rpx(8), padding: rpx(15), margin: `${rpx(5)} 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(8) }}>
        <span
          style={{ width: rpx(28), height: rpx(28), borderRadius: rpx(14), overflow: 'hidden', flex: 'none' }}
        >
          <NetworkImage
            src={m.headUrl}
            placeholder={<DefaultAvatar size="100%" />}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: rpx(14),
          }}
        >
          {m.nickName}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: rpx(8), marginTop: rpx(10) }}>
        <div style={col}>
          <span style={label}>{`${tr('myFriend_rechargeAmount')}(USDT)`}</span>
          <span style={value}>{parsePrice(m.rechargeMoney)}</span>
        </div>
        <div style={col}>
          <span style={label}>{`${tr('myFriend_totalOrderAmount')}(USDT)`}</span>
          <span style={value}>{parsePrice(m.orderMoney)}</span>
        </div>
        <div style={{ ...col, alignItems: 'flex-end', textAlign: 'right' }}>
          <span style={label}>{tr('myFriend_registrationTime')}</span>
          <span style={value}>{m.createTime}</span>
        </div>
      </div>
    </div>
  );
}

export const MyFriendsView = observer(function MyFriendsView() {
  // MyFriendsBinding registers this controller, so its dependencies() has to run before the view
  // is drawn.
  const c = Get.find(MyFriendsController);
  // Null until the totals arrive, and it stays null if their request fails; each figure below then
  // falls back to 0 by itself.
  const s = c.teamStatistics.value;
  // The controller puts a new array here for each page instead of pushing into the old one, and
  // that change of value is what redraws the list. It is empty until page 1 arrives, and NoData
  // takes the place of the cards for that time.
  const rows = c.teamList.value;
  // The heading sits outside the "team-scroll" element and stays in place while totals and members
  // move. The spinner is the last child inside that element, so it appears under the cards; the
  // controller turns it on only for pages after the first.
  return (
    <div className="acc-page">
      <AppBar title="" />
      <div style={{ padding: `0 ${rpx(12)}`, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: rpx(23), fontWeight: 700 }}>{tr('myFriend_inviteFriend')}</div>
          <div style={{ marginTop: rpx(8), fontSize: rpx(12), color: Colors.secondary }}>
            {tr('myFriend_inviteFriendMsg')}
          </div>
        </div>
        {/* "assets/icons/my_friend_back.png" */}
        <span style={{ width: rpx(130), display: 'flex', justifyContent: 'flex-end' }}>
          {MenuIcons.mine_friends(rpx(72))}
        </span>
      </div>
      <div
        data-testid="team-scroll"
        onScroll={(e) => {
          // currentTarget is the element that carries the handler, so the three measures below all
          // belong to the scroll area itself.
          const el = e.currentTarget;
          // The 2 px of slack are needed because scrollTop can be a fraction while the other two
          // are rounded, so the sum may stop just short of the full height. With a clientHeight of
          // 400 and a scrollHeight of 1000, a scrollTop of 598 counts as the end and 597 does not.
          // This runs on every scroll event; the controller drops calls made while a page is
          // loading.
          c.scrollListener(el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
        }}
        style={{ flex: 1, overflowY: 'auto', padding: `${rpx(12)} ${rpx(12)} ${rpx(20)}` }}
      >
        <GradientUnderlineTitle text={tr('myFriend_teamData')} style={sectionTitle} />
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: rpx(18) }}>
          <Tile
            testId="team-push-num"
            label={tr('myFriend_directReferrals')}
            value={String(s?.pushNum ?? 0)}
            bg="#64E4E7"
            fg="#078589"
          />
          <Tile
            testId="team-num"
            label={tr('myFriend_teamNumbers')}
            value={String(s?.teamNum ?? 0)}
            bg="#A8DF43"
            fg="#58830A"
          />
        </div>
        <div
          style={{
            marginTop: rpx(10),
            background: Colors.lightFill,
            borderRadius: rpx(8),
            padding: `${rpx(14)} ${rpx(12)}`,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <TeamItem
              testId="team-push-recharge"
              label={tr('myFriend_totalRecharge')}
              value={doubleText(s?.pushRecharge ?? 0)}
            />
            <TeamItem
              testId="team-push-order"
              label={tr('myFriend_totalOrder')}
              value={doubleText(s?.pushOrder ?? 0)}
            />
          </div>
          <div style={{ height: 0.5, background: '#EEEEEE', margin: `${rpx(12)} 0` }} />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <TeamItem
              testId="team-recharge"
              label={tr('myFriend_totalRechargeAmount')}
              value={doubleText(s?.teamRecharge ?? 0)}
            />
            <TeamItem
              testId="team-order"
              label={tr('myFriend_totalOrderAmountOfTeam')}
              value={doubleText(s?.teamOrder ?? 0)}
            />
          </div>
        </div>
        <div style={{ height: rpx(25) }} />
        <GradientUnderlineTitle text={tr('myFriend_teamList')} style={sectionTitle} />
        <div style={{ margin: `${rpx(12)} 0` }}>
          {rows.length === 0 ? (
            <NoData />
          ) : (
            rows.map((m) => <Member key={`${m.nickName}|${m.createTime}`} m={m} />)
          )}
        </div>
        {c.loadingMore.value ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: rpx(16) }}>
            <SpinLoading style={{ '--color': Colors.text, '--size': rpx(20) }} />
          </div>
        ) : null}
      </div>
    </div>
  );
});
