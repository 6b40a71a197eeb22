import { Controller } from '../../../core/controller';
import { Get } from '../../../core/get';
import type { PageModule } from '../../../core/nav';
import { AppBar } from '../../components/app_bar';
import { Colors } from '../../theme/colors';
import { rpx } from '../../utils/size_fit';

/** A page that is not built yet: its title and a way back. */
export function placeholderPage(title: string, opts: { backResult?: unknown; tab?: boolean } = {}): PageModule {
  class PlaceholderController extends Controller {}
  function PlaceholderView() {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: Colors.background }}>
        {opts.tab ? (
          <h1 style={{ margin: 0, padding: rpx(16), fontSize: rpx(18), color: Colors.text }}>{title}</h1>
        ) : (
          <AppBar title={title} backResult={opts.backResult} />
        )}
        <p style={{ color: Colors.secondary, fontSize: rpx(14), textAlign: 'center', marginTop: rpx(80) }}>{title}</p>
      </div>
    );
  }
  return {
    view: PlaceholderView,
    binding: { dependencies: () => Get.lazyPut(PlaceholderController, () => new PlaceholderController()) },
  };
}
