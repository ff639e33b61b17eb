import { PendingScreen } from '../../components/pending-screen';

export function Mine() {
  return <PendingScreen title="我的" />;
}
