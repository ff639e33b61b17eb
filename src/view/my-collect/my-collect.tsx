import { PendingScreen } from '../../components/pending-screen';

export function MyCollect() {
  return <PendingScreen title="我的收藏" />;
}
