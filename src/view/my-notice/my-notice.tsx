import { PendingScreen } from '../../components/pending-screen';

export function MyNotice() {
  return <PendingScreen title="消息通知" />;
}
