import { Layout, type LayoutProps } from 'react-admin';

import { LiveOrders } from './LiveOrders';

/** react-admin's layout with the live new-order watch on every screen. */
export function ConsoleLayout({ children }: LayoutProps) {
  return (
    <Layout>
      <LiveOrders />
      {children}
    </Layout>
  );
}
