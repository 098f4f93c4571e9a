import { StartPage } from '@/features/splash/start_page';

export default function Index() {
  return <StartPage />;
}
