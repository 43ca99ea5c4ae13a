import { MaterialCommunityIcons, type CommunityIconName } from './icons';

type Props = { name: string; color?: string; size: number; testID?: string };

/**
 * The toolkit's icons (check boxes, radio buttons, the heart), drawn from the app's glyph set and hidden from
 * screen readers: the control around each names it, and the toolkit's own icon is an image without a name.
 */
export function ToolkitIcon({ name, color, size, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      style={{ lineHeight: size }}
      selectable={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={testID}
    />
  );
}

/** The toolkit's settings for the app. */
export const toolkitSettings = { icon: ToolkitIcon };
