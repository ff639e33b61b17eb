import { PendingScreen } from '../../components/pending-screen';

export function MyQuestion() {
  return <PendingScreen title="我的提问" />;
}
