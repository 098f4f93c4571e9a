import { DiaryScreen } from '@/features/diary/diary_screen';

export default function Route() {
  return <DiaryScreen />;
}
