import { PendingScreen } from '../../components/pending-screen';

export function ShopForDevelop() {
  return <PendingScreen title="商城" />;
}
