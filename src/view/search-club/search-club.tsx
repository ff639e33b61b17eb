import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function SearchClub(_props: ScreenProps) {
  return <PendingScreen title="搜索俱乐部" />;
}
