import { PendingScreen } from '../../components/pending-screen';

export function MyTeach() {
  return <PendingScreen title="我的发布" />;
}
