import { observer } from 'mobx-react-lite';
import { type ComponentType, createContext, useContext } from 'react';
import { Nav, type StackEntry } from './nav';
import './nav_view.css';

const RouteContext = createContext<StackEntry | undefined>(undefined);

/** The route entry of the page being rendered (its name and argument). */
export function useRoute(): StackEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Renders the route stack: every page stays mounted (it keeps its state); only the top one
 * shows. A page entering on top runs its route's transition.
 */
export const NavHost = observer(function NavHost() {
  const stack = Nav.stack.value;
  return (
    <>
      {stack.map((entry, i) => {
        const View = entry.view as ComponentType;
        const top = i === stack.length - 1;
        const cls =
          entry.def.transition === 'rightToLeftWithFade' ? 'nav-page nav-rtl-fade' : 'nav-page nav-default';
        return (
          <div
            key={entry.key}
            className={i === 0 ? 'nav-page' : cls}
            style={{ display: top ? undefined : 'none' }}
            data-route={entry.name}
          >
            <RouteContext.Provider value={entry}>
              <View />
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});
