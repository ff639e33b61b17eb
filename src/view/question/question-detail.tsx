import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function QuestionDetail(_props: ScreenProps) {
  return <PendingScreen title="问题详情" />;
}
