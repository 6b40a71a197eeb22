import { CenterPopup, Popup, Toast } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Nav } from './nav';
import { Overlay, type ToastHost } from './overlay';

/** Toasts and the loading indicator on screen; touches pass through the loading mask. */
export class AntdToastHost implements ToastHost {
  showLoading(): void {
    Toast.show({ icon: 'loading', duration: 0, maskClickable: true });
  }
  dismissLoading(): void {
    Toast.clear();
  }
  toast(message: string): void {
    Toast.clear();
    if (message !== '') Toast.show({ content: message, duration: 2000, maskClickable: true });
  }
}

/** How long after a sheet or dialog closes a tap is taken as the end of the one that closed it. */
export const TAP_SHIELD_MS = 350;

/** A dialog's backdrop ignores taps this long after it opened: the tap that opened it may come twice. */
export const DIALOG_MASK_GRACE_MS = 300;

/**
 * The second tap of a double tap on a sheet's confirm button (or a page's save button) would land
 * on the page beneath once the sheet or the page has closed (opening, say, the close dialog of the
 * card under it): for a moment after a layer or a route closes, taps go nowhere.
 */
function TapShield() {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let count = Overlay.layers.peek().length;
    let routes = new Set(Nav.stack.peek().map((e) => e.key));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shield = () => {
      setOn(true);
      clearTimeout(timer);
      timer = setTimeout(() => setOn(false), TAP_SHIELD_MS);
    };
    const stopLayers = Overlay.layers.listen((layers) => {
      if (layers.length < count) shield();
      count = layers.length;
    });
    const stopRoutes = Nav.stack.listen((stack) => {
      const now = new Set(stack.map((e) => e.key));
      for (const k of routes) {
        if (!now.has(k)) {
          shield();
          break;
        }
      }
      routes = now;
    });
    return () => {
      stopLayers();
      stopRoutes();
      clearTimeout(timer);
    };
  }, []);
  return on ? <div data-testid="tap-shield" style={{ position: 'fixed', inset: 0, zIndex: 2000 }} /> : null;
}

/** Sheets and dialogs above every page; each closes through its own handle and draws its own panel. */
export const OverlayLayer = observer(function OverlayLayer() {
  const layers = Overlay.visible();
  return (
    <>
      <TapShield />
      {layers.map((l) => {
        const onMask = l.dismissible
          ? () => {
              if (l.handle.kind === 'dialog' && Date.now() - l.openedAt < DIALOG_MASK_GRACE_MS) return;
              l.handle.close(undefined);
            }
          : undefined;
        const content = l.render(l.handle) as ReactNode;
        return l.handle.kind === 'sheet' ? (
          <Popup key={l.handle.id} visible onMaskClick={onMask} bodyStyle={{ background: 'transparent' }}>
            {content}
          </Popup>
        ) : (
          <CenterPopup
            key={l.handle.id}
            visible
            onMaskClick={onMask}
            style={{ '--min-width': '0', '--max-width': '90vw', '--background-color': 'transparent' }}
          >
            {content}
          </CenterPopup>
        );
      })}
    </>
  );
});
