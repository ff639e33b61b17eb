import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function NoteDetail(_props: ScreenProps) {
  return <PendingScreen title="笔记详情" />;
}
