/*
 * Puts together the staff console: react-admin runs inside an emotion cache, is handed the
 * providers for sign-in, data and translation, and has its pages registered as resources. The
 * child of Admin is a function, which react-admin calls with what authProvider.getPermissions
 * resolves to, here the staff role. A resource's name is also its path on the service, since
 * dataProvider builds URLs from it: card-payments is requested under /admin/api/card-payments.
 * Renaming one therefore changes the requests as well as the console's own route. The cache has to
 * sit outside Admin, because MUI's emotion styles use the nearest CacheProvider above them.
 */
import { CacheProvider } from '@emotion/react';
import CampaignIcon from '@mui/icons-material/Campaign';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HistoryIcon from '@mui/icons-material/History';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { Admin, Resource } from 'react-admin';

import { authProvider } from './api/authProvider';
import { dataProvider } from './api/dataProvider';
import { AuditList } from './audit/AuditList';
import { CourierCreate, CourierEdit, CourierList, CourierShow } from './couriers/CourierPages';
import { CustomerList, CustomerShow } from './customers/CustomerPages';
import { i18nProvider } from './i18n/i18nProvider';
import { manageResources } from './manage/manageResources';
import { NotificationCreate, NotificationList } from './notifications/NotificationPages';
import { OrderList } from './orders/OrderList';
import { OrderShow } from './orders/OrderShow';
import { CardPaymentList, PackagePurchaseList } from './payments/PaymentPages';
import { ConsoleLayout } from './shell/ConsoleLayout';
import { ConsoleLogin } from './shell/ConsoleLogin';
import { consoleTheme, rtlCache } from './shell/theme';
import { StaffCreate, StaffEdit, StaffList } from './staff/StaffPages';
import { TransferList } from './transfers/TransferList';

/** The staff console: resources are the menu's pages; see admin/README.md to add one. */
export function App() {
  // requireAuth holds the pages back until checkAuth succeeds, so a visitor without a session
  // meets the login page first. The option labels are translation keys, while recordRepresentation
  // sets how a record is named in titles: order 42 reads "رقم 42", and a customer with an empty
  // name and mobile 551234567 reads 0551234567. Staff, audit and the manage resources are
  // registered just for the role manager; another role gets null there and so has no such routes.
  // manageResources is called as a plain function because react-admin looks for Resource elements
  // through fragments, not inside custom components.
  return (
    <CacheProvider value={rtlCache}>
      <Admin
        title="لوحة تحكم نيرولو"
        authProvider={authProvider}
        dataProvider={dataProvider}
        i18nProvider={i18nProvider}
        theme={consoleTheme}
        layout={ConsoleLayout}
        loginPage={ConsoleLogin}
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
            <Resource
              name="transfers"
              options={{ label: 'console.menu.transfers' }}
              list={TransferList}
              icon={ReceiptIcon}
            />
            <Resource
              name="couriers"
              options={{ label: 'console.menu.couriers' }}
              list={CourierList}
              show={CourierShow}
              create={CourierCreate}
              edit={CourierEdit}
              icon={LocalShippingIcon}
              recordRepresentation="name"
            />
            <Resource
              name="customers"
              options={{ label: 'console.menu.customers' }}
              list={CustomerList}
              show={CustomerShow}
              icon={PeopleIcon}
              recordRepresentation={(r) => r.name || `0${r.mobile}`}
            />
            <Resource
              name="notifications"
              options={{ label: 'console.menu.notifications' }}
              list={NotificationList}
              create={NotificationCreate}
              icon={CampaignIcon}
            />
            <Resource
              name="card-payments"
              options={{ label: 'console.menu.payments' }}
              list={CardPaymentList}
              icon={CreditCardIcon}
            />
            <Resource
              name="package-purchases"
              options={{ label: 'console.menu.packages' }}
              list={PackagePurchaseList}
              icon={WorkspacePremiumIcon}
            />
            {role === 'manager' ? (
              <>
                <Resource
                  name="staff"
                  options={{ label: 'console.menu.staff' }}
                  list={StaffList}
                  create={StaffCreate}
                  edit={StaffEdit}
                  icon={SupervisorAccountIcon}
                  recordRepresentation="email"
                />
                <Resource
                  name="audit"
                  options={{ label: 'console.menu.audit' }}
                  list={AuditList}
                  icon={HistoryIcon}
                />
              </>
            ) : null}
            {role === 'manager' ? manageResources() : null}
          </>
        )}
      </Admin>
    </CacheProvider>
  );
}
