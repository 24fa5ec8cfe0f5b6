import { CacheProvider } from '@emotion/react';
import HistoryIcon from '@mui/icons-material/History';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Admin, Resource } from 'react-admin';

import { authProvider } from './api/authProvider';
import { dataProvider } from './api/dataProvider';
import { AuditList } from './audit/AuditList';
import { i18nProvider } from './i18n/i18nProvider';
import { manageResources } from './manage/manageResources';
import { withPictures } from './manage/withPictures';
import { OrderList } from './orders/OrderList';
import { OrderShow } from './orders/OrderShow';
import { ConsoleLayout } from './shell/ConsoleLayout';
import { rtlCache, consoleTheme } from './shell/theme';

/** The staff console: resources are the menu's pages; see admin/README.md to add one. */
export function App() {
  return (
    <CacheProvider value={rtlCache}>
      <Admin
        title="لوحة تحكم نيرولو"
        authProvider={authProvider}
        dataProvider={withPictures(dataProvider)}
        i18nProvider={i18nProvider}
        theme={consoleTheme}
        layout={ConsoleLayout}
        requireAuth
        disableTelemetry
      >
        {(role: string) => (
          <>
            <Resource
              name="orders"
              options={{ label: 'console.menu.orders' }}
              list={OrderList}
              show={OrderShow}
              icon={ReceiptLongIcon}
              recordRepresentation={(r) => `رقم ${r.id}`}
            />
            {role === 'manager' ? (
              <Resource
                name="audit"
                options={{ label: 'console.menu.audit' }}
                list={AuditList}
                icon={HistoryIcon}
              />
            ) : null}
            {role === 'manager' ? manageResources() : null}
          </>
        )}
      </Admin>
    </CacheProvider>
  );
}
