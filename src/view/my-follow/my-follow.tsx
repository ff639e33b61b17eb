import { PendingScreen } from '../../components/pending-screen';

export function MyFollow() {
  return <PendingScreen title="我的关注" />;
}
