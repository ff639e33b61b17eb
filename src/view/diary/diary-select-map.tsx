import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function DiarySelectMap(_props: ScreenProps) {
  return <PendingScreen title="选择钓点" />;
}
