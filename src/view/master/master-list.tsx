import { PendingScreen } from '../../components/pending-screen';

export function MasterList() {
  return <PendingScreen title="推荐达人" />;
}
