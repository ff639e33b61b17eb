import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function NoteDetail(_props: ScreenProps) {
  return <PendingScreen title="笔记详情" />;
}
