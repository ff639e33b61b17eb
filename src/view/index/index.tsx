import { PendingScreen } from '../../components/pending-screen';

export function Index() {
  return <PendingScreen title="首页" />;
}
