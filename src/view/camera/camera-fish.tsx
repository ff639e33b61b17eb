import { PendingScreen } from '../../components/pending-screen';

export function CameraFish() {
  return <PendingScreen title="拍照识鱼" />;
}
