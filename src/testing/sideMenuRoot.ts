import type { Layout } from '../navigation';

/** A root as the home's: a side menu (`menu`, drawn by `TestScreen`) beside a stack with `home`. */
export const sideMenuRoot: Layout = {
  sideMenu: {
    left: { component: { id: 'menu', name: 'TestScreen' } },
    center: { stack: { children: [{ component: { id: 'home', name: 'HomeScreen' } }] } },
  },
};
