/*
 * Draws the node levels as cards over a header picture, with a back arrow and a button to the
 * rules page. The page finds one NodesController and passes it down, so the list, the retry and
 * the cards share the same state. Tapping a card's button asks for confirmation through the
 * controller; a successful activation sets nodeOpened, and the observer cards then redraw without
 * their buttons. The controller must be registered before the view renders.
 */
import { observer } from 'mobx-react-lite';
import { LoadStateView } from '@/app/components/load_state_view';
import { BackArrowButton, headerArt, LevelBadge } from '@/app/components/product_art';
import type { NodeDTO } from '@/app/data/dto/node_dto';
import { NodesController } from '@/app/modules/nodes/controllers/nodes_controller';
import { NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { isEnUS, tr } from '@/core/tr';

/**
 * Reads nodeOpened and guard.busy itself, so an activation redraws the cards without the page
 * having to pass new props.
 */
const NodeCard = observer(function NodeCard({ node, c }: { node: NodeDTO; c: NodesController }) {
  const icon = c.levelIcons[Number(node.id)];
  // The badge level is taken from the picture's file name, not from the node id: id 3 maps to
  // level_4.png, the pattern captures "4", and the level is 4. The pattern reads a single digit,
  // so renaming the pictures or going past level 9 would change the badges. An id without a
  // picture gives undefined.
  const level = icon ? Number(/level_(\d)/.exec(icon)?.[1]) : undefined;
  const art = headerArt('assets/icons/node_item_back.png', {
    borderRadius: rpx(8),
    margin: `${rpx(8)} 0`,
    padding: rpx(20),
    border: '1px solid rgba(3,181,207,0.35)',
  });
  // When there is no level, an empty span takes the badge's place so that space-between still
  // pushes the quantity to the right edge. While an activation runs the button is only dimmed to
  // 0.4 and still takes taps; it is the controller's guard that refuses a second activation.
  return (
    <div {...art} data-testid="node-card" data-node={String(node.id)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {level ? <LevelBadge level={level} width={rpx(74)} /> : <span />}
        <span style={{ color: '#FFFFFF' }}>
          <span style={{ fontSize: rpx(23), fontFamily: NUMBER_FONT, fontWeight: 600 }}>{node.qty}</span>
          <span style={{ fontSize: rpx(11) }}> 个</span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: rpx(32), color: '#FEDD00' }}>
        <span style={{ fontSize: rpx(32), fontFamily: NUMBER_FONT, fontWeight: 700, lineHeight: 1 }}>
          {parsePrice(node.money)}
        </span>
        <span style={{ fontSize: rpx(12), marginLeft: rpx(8), marginBottom: rpx(5) }}>USDT</span>
      </div>
      {!c.nodeOpened.value && (
        <button
          type="button"
          data-testid="node-activate"
          onClick={() => c.onOpenNode(node)}
          style={{
            width: '100%',
            marginTop: rpx(15),
            height: rpx(44),
            minHeight: 44,
            border: 0,
            borderRadius: rpx(30),
            background: '#03B5CF',
            opacity: c.guard.busy.value ? 0.4 : 1,
            color: '#FFFFFF',
            fontSize: rpx(14),
          }}
        >
          {tr('userCenter_activateNow')}
        </button>
      )}
    </div>
  );
});

/**
 * Kept apart from the page so that a change of load state redraws the list and not the background
 * or the buttons.
 */
const Cards = observer(function Cards({ c }: { c: NodesController }) {
  const state = c.nodeList.state.value;
  // The value is read only once the status is loaded; in the other states an empty list stands in,
  // so the mapping below needs no further check.
  const list = state.status === 'loaded' ? state.value : [];
  return (
    <LoadStateView status={state.status} onRetry={() => void c.getNodeList()} empty={list.length === 0}>
      {list.map((n) => (
        <NodeCard key={String(n.id)} node={n} c={c} />
      ))}
    </LoadStateView>
  );
});

/** The nodes page: the level cards over a dark picture, with the rules entry. */
export const NodesView = observer(function NodesView() {
  const c = Get.find(NodesController);
  // The inset fixes the top, left and right edges and leaves the bottom free, so the height
  // decides how far down the picture reaches.
  const art = headerArt('assets/icons/node_back.png', {
    position: 'absolute',
    inset: '0 0 auto 0',
    height: rpx(300),
  });
  // The picture stays still while the layer above it scrolls. That layer starts its content at
  // rpx(240) and the picture is rpx(300) high, so the first card overlaps the lowest rpx(60) of
  // the picture. The rules button comes after the scrolling layer in the markup, which keeps it on
  // top and tappable.
  return (
    <div
      data-page="nodes"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        position: 'relative',
        background: '#000',
        overflow: 'hidden',
      }}
    >
      <div {...art} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `${rpx(240)} ${rpx(15)} ${rpx(15)}`,
        }}
      >
        <div style={{ background: 'rgba(255,255,255,0.02)', borderRadius: rpx(8) }}>
          <Cards c={c} />
        </div>
      </div>
      <BackArrowButton color="#FFFFFF" top={rpx(10)} />
      <button
        type="button"
        data-testid="node-rules"
        data-img="assets/icons/node_rule.png"
        onClick={() => c.onCheckNodeRule()}
        style={{
          position: 'absolute',
          top: rpx(10),
          right: rpx(20),
          minWidth: rpx(78),
          minHeight: 44,
          border: 0,
          borderRadius: `${rpx(14)} 0 ${rpx(14)} ${rpx(14)}`,
          background: 'linear-gradient(90deg, rgba(3,181,207,0.25), rgba(3,181,207,0.75))',
          color: '#FFFFFF',
          fontSize: rpx(12),
          padding: `${rpx(5)} ${rpx(10)} 0 ${isEnUS() ? rpx(30) : rpx(23)}`,
          textAlign: 'left',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {tr('userCenter_nodeRules')}
      </button>
    </div>
  );
});
