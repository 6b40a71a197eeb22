import { CenterPopup, Popup, Toast } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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

/** Sheets and dialogs above every page; each closes through its own handle and draws its own panel. */
export const OverlayLayer = observer(function OverlayLayer() {
  const layers = Overlay.visible();
  return (
    <>
      {layers.map((l) => {
        const onMask = l.dismissible ? () => l.handle.close(undefined) : undefined;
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
