import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function SearchClub(_props: ScreenProps) {
  return <PendingScreen title="搜索俱乐部" />;
}
