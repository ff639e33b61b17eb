import { PendingScreen } from '../../components/pending-screen';

export function UserInfo() {
  return <PendingScreen title="个人资料" />;
}
