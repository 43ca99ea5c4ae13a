import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = { href: Href; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A link to another screen of the app. In the browser it is a real link, which Enter follows: a pressable that
 * only says it is a link is skipped by the browser's keyboard handling.
 */
export function RouteLink({ href, children, style, testID }: Props) {
  return (
    <Link href={href} asChild>
      <Pressable accessibilityRole="link" style={style} testID={testID}>
        {children}
      </Pressable>
    </Link>
  );
}
