import { PendingScreen } from '../../components/pending-screen';

export function MyAuth() {
  return <PendingScreen title="我的认证" />;
}
