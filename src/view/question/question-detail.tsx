import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function QuestionDetail(_props: ScreenProps) {
  return <PendingScreen title="问题详情" />;
}
