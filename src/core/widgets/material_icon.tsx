import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { IconButton } from 'react-native-paper';

import { Icon } from './icon';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type PaperIconSource = ComponentProps<typeof IconButton>['icon'];

/** A Material icon as react-native-paper's icon source, so Paper controls draw the app's icon set. */
export function materialIcon(name: MaterialIconName): PaperIconSource {
  function PaperMaterialIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  }
  return PaperMaterialIcon;
}
