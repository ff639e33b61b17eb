import { PendingScreen } from '../../components/pending-screen';

export function Search() {
  return <PendingScreen title="搜索" />;
}
