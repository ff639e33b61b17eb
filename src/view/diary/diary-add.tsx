import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function DiaryAdd(_props: ScreenProps) {
  return <PendingScreen title="写日记" />;
}
