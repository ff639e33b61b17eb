import { PendingScreen } from '../../components/pending-screen';

export function DetectIndex() {
  return <PendingScreen title="识鱼" />;
}
