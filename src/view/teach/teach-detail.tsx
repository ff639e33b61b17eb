import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function TeachDetail(_props: ScreenProps) {
  return <PendingScreen title="教学详情" />;
}
