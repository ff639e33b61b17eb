import { PendingScreen } from '../../components/pending-screen';

export function DiaryList() {
  return <PendingScreen title="钓鱼日记" />;
}
