// antd-mobile's imperative controls (dialogs, toasts) render through this hook: under React 19
// the kit's own fallback calls the removed ReactDOM.render. Both apps import it once at start.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';

type Container = (Element | DocumentFragment) & { __root?: Root };
unstableSetRender((node, container: Container) => {
  container.__root ??= createRoot(container);
  const root = container.__root;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.__root;
  };
});
