import { PendingScreen } from '../../components/pending-screen';

export function KpFeedback() {
  return <PendingScreen title="意见反馈" />;
}
