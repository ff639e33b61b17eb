import { PendingScreen } from '../../components/pending-screen';

export function MyDiary() {
  return <PendingScreen title="我的日记" />;
}
