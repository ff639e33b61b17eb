import { PendingScreen } from '../../components/pending-screen';

export function Signin() {
  return <PendingScreen title="注册" />;
}
