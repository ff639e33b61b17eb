import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function QuestionAdd(_props: ScreenProps) {
  return <PendingScreen title="提问" />;
}
