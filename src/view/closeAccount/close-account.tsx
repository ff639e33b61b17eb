import { PendingScreen } from '../../components/pending-screen';

export function CloseAccount() {
  return <PendingScreen title="注销账号" />;
}
