import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function DiaryMap(_props: ScreenProps) {
  return <PendingScreen title="钓点位置" />;
}
