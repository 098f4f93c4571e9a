import { type Href, useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';

/** A page's app bar with a back button: back when there is a page below, else `fallback`. */
export function BackAppBar({ title, fallback = '/up-next' }: { title: string; fallback?: Href }) {
  const router = useRouter();
  return (
    <Appbar.Header elevated={false}>
      <Appbar.BackAction
        onPress={() => (router.canGoBack() ? router.back() : router.replace(fallback))}
      />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
