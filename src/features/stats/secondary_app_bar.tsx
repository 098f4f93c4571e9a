import { router } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { goTo } from '@/widgets/go_to';
import { useAppTheme } from '@/theme/use_app_theme';
import { OvBackAction } from '@/widgets/localized_paper';

/** The plain bar of a page opened from the menu: back, or to Up Next when nothing is below. */
export function SecondaryAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const back = () => (router.canGoBack() ? router.back() : goTo('/up-next'));
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: theme.colors.surface }}>
      <OvBackAction onPress={back} />
      <Appbar.Content title={title} titleStyle={theme.fonts.titleLarge} />
    </Appbar.Header>
  );
}
