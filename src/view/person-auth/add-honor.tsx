import { PendingScreen } from '../../components/pending-screen';

export function AddHonor() {
  return <PendingScreen title="添加荣誉" />;
}
