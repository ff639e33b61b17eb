import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function FishDiaryDetail(_props: ScreenProps) {
  return <PendingScreen title="日记详情" />;
}
