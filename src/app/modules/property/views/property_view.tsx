import { observer } from 'mobx-react-lite';
import { tr } from '../../../../core/tr';
import { Colors } from '../../../theme/colors';
import { rpx } from '../../../utils/size_fit';

export const PropertyView = observer(function PropertyView() {
  return (
    <div style={{ flex: 1, background: Colors.background }} data-page="property">
      <h1 style={{ margin: 0, padding: rpx(16), fontSize: rpx(18), color: Colors.text }}>
        {tr('tab_property')}
      </h1>
    </div>
  );
});
