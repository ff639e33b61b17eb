import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function DiarySelectMap(_props: ScreenProps) {
  return <PendingScreen title="选择钓点" />;
}
