import { PendingScreen } from '../../components/pending-screen';

export function QuestionList() {
  return <PendingScreen title="问答" />;
}
