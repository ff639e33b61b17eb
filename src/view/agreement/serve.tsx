import { PendingScreen } from '../../components/pending-screen';

export function Serve() {
  return <PendingScreen title="用户协议" />;
}
