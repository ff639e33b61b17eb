import { PendingScreen } from '../../components/pending-screen';

export function Login() {
  return <PendingScreen title="登录" />;
}
