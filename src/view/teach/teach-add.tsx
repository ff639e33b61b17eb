import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function TeachAdd(_props: ScreenProps) {
  return <PendingScreen title="发布教学" />;
}
