/*
 * Gives antd-mobile a render function built on createRoot, with one root kept on each container
 * for later renders and dropped on unmount.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = Element & { __admRoot?: Root };

let done = false;

/** antd-mobile's imperative calls use the legacy render API that React 19 removed. */
export function setupAntd(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    host.__admRoot ??= createRoot(container);
    const root = host.__admRoot;
    root.render(node);
    return () =>
      new Promise<void>((resolve) => {
        // Waits for a later task, since React cannot unmount a root synchronously while it is
        // rendering.
        setTimeout(() => {
          root.unmount();
          host.__admRoot = undefined;
          resolve();
        }, 0);
      });
  });
}
