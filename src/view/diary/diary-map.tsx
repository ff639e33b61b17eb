import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function DiaryMap(_props: ScreenProps) {
  return <PendingScreen title="钓点位置" />;
}
