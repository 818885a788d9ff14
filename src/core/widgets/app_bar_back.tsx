import { useTr } from '@/l10n/localization_context';

import { Icon } from './icon';
import { AppbarAction } from './touch_controls';

/** The arrow of the back action, pointing to the start side, hidden from screen readers like any icon. */
function BackArrow({ size, color, direction }: { size: number; color: string; direction?: 'rtl' | 'ltr' }) {
  return (
    <Icon
      name="arrow-back"
      size={size}
      color={color}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      aria-hidden
    />
  );
}

/**
 * The app bar's back action, named in the interface language. The toolkit's own draws an unnamed image
 * on the web and says "Back" in every language.
 */
export function AppBarBack({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { tr } = useTr();
  return (
    <AppbarAction
      icon={BackArrow}
      accessibilityLabel={tr('رجوع', 'Back')}
      onPress={onPress}
      testID={testID}
    />
  );
}
