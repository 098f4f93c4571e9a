/*
 * Wraps Paper's card in one fixed look taken from the app theme and carries Paper's card parts
 * along as its own properties.
 */
import { Card, type CardProps } from 'react-native-paper';

import { useAppTheme } from '@/theme/use_app_theme';

export type OvCardProps = Omit<CardProps, 'mode' | 'elevation' | 'theme'>;

/** The app's card: the container colour, flat, rounded, outlined, its content clipped. */
function OvCardBase({ style, ...props }: OvCardProps) {
  const theme = useAppTheme();
  const { card } = theme.ov;
  // The mode follows the spread, so props cannot change it; the caller's style comes last and
  // wins.
  return (
    <Card
      {...props}
      mode="contained"
      style={[
        {
          backgroundColor: theme.colors.surfaceVariant,
          borderRadius: card.radius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          overflow: 'hidden',
        },
        style,
      ]}
    />
  );
}

export const OvCard = Object.assign(OvCardBase, {
  Content: Card.Content,
  Cover: Card.Cover,
  Title: Card.Title,
  Actions: Card.Actions,
});
