import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function QuestionAdd(_props: ScreenProps) {
  return <PendingScreen title="提问" />;
}
