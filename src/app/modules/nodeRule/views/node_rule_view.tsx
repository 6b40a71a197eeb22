/*
 * Shows the rules banner as a full-width picture in a scroll area, with a back button that stays
 * in place. The controller supplies the load status and the banner, LoadStateView switches between
 * the states, and its retry runs getRuleConfig again.
 */
import { observer } from 'mobx-react-lite';
import { LoadStateView } from '@/app/components/load_state_view';
import { NetworkImage } from '@/app/components/network_image';
import { BackArrowButton } from '@/app/components/product_art';
import { NodeRuleController } from '@/app/modules/nodeRule/controllers/node_rule_controller';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';

/** The node rules as one long picture. */
export const NodeRuleView = observer(function NodeRuleView() {
  const c = Get.find(NodeRuleController);
  // Null both before the reply and when the position holds no banner, so the status is needed to
  // tell the two apart.
  const banner = c.ruleBanner;
  // The top padding of 54 goes away only once a banner is loaded; the picture then starts at the
  // very top, beneath the button.
  return (
    <div
      data-page="node-rule"
      style={{ flex: 1, minHeight: 0, height: '100%', position: 'relative', background: '#fff' }}
    >
      <BackArrowButton top={rpx(10)} />
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ paddingTop: c.status === 'loaded' && banner ? 0 : 54 }}>
          <LoadStateView status={c.status} onRetry={() => void c.getRuleConfig()} empty={banner === null}>
            {banner && (
              <div style={{ width: '100%', minHeight: 'calc(100vh + 160px)' }}>
                <NetworkImage
                  testId="node-rule-picture"
                  src={NodeRuleController.pictureOf(banner)}
                  style={{ width: '100%', display: 'block', borderRadius: rpx(15) }}
                />
              </div>
            )}
          </LoadStateView>
        </div>
      </div>
    </div>
  );
});
