import { CustomerDataMenuePage } from '../../veskcard_shared/customer/CustomerDataMenuePage';

/** The customer data menu as the app's root page, while the customer still has to fill it in. */
export default function RootCustomerDataMenuePage() {
  return <CustomerDataMenuePage root />;
}
