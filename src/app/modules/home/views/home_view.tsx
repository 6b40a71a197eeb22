import { observer } from 'mobx-react-lite';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

export const HomeView = observer(function HomeView() {
  return (
    <div style={{ flex: 1, background: Colors.background }} data-page="home">
      <h1 style={{ margin: 0, padding: rpx(16), fontSize: rpx(18), color: Colors.text }}>{tr('tab_home')}</h1>
    </div>
  );
});
