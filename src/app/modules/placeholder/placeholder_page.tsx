/*
 * Supplies simple pages for routes that have only a title. Registering a route stores its options
 * in a module-wide map, and the one shared view looks them up by the current route name when it
 * renders.
 */
import { AppBar } from '@/app/components/app_bar';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import type { PageModule } from '@/core/nav';
import { useRoute } from '@/core/nav_view';

interface Options {
  /** What the back arrow closes the page with. */
  backResult?: unknown;
}

/**
 * Keyed by route name; registering the same route again replaces the earlier entry.
 */
const pages = new Map<string, { title: string } & Options>();

class PlaceholderController extends Controller {}

function PlaceholderView() {
  // With no current route, or one that was never registered, the lookup finds nothing and the
  // title is empty instead of the render failing.
  const page = pages.get(useRoute()?.name ?? '');
  const title = page?.title ?? '';
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: Colors.background }}>
      <AppBar title={title} backResult={page?.backResult} />
      <p style={{ color: Colors.secondary, fontSize: rpx(14), textAlign: 'center', marginTop: rpx(80) }}>
        {title}
      </p>
    </div>
  );
}

/** A page that is not built yet: its title and a way back. */
export function placeholderPage(route: string, title: string, opts: Options = {}): PageModule {
  // The key must equal the name the page is opened under, or the view will not find its title.
  pages.set(route, { title, ...opts });
  return {
    view: PlaceholderView,
    binding: { dependencies: () => Get.lazyPut(PlaceholderController, () => new PlaceholderController()) },
  };
}
