import type { ComponentProps } from 'react';
import { Appbar, Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

import { MIN_TOUCH_TARGET, touchTarget } from './touch_target';

// The toolkit's controls draw their tap area at Material 3's visual size (40 dp); these take the tap
// over 48 dp at least, so every control of the app reaches the smallest target a finger needs. The
// lint forbids the toolkit's own where these stand in.

/** The icon's box: the glyph keeps its size, the area that takes the tap grows to 48 dp. */
function iconBox(size = 24) {
  const side = Math.max(MIN_TOUCH_TARGET, size + 16);
  return { width: side, height: side, margin: 0 };
}

/** The toolkit's text button, at least 48 dp high and wide. */
export function Button({ contentStyle, ...props }: ComponentProps<typeof PaperButton>) {
  return <PaperButton {...props} contentStyle={[touchTarget.tall, contentStyle]} />;
}

/** The toolkit's icon button in a box of at least 48 × 48. */
export function IconButton({ style, ...props }: ComponentProps<typeof PaperIconButton>) {
  return <PaperIconButton {...props} style={[iconBox(props.size), style]} />;
}

/** An app bar's icon action in a box of at least 48 × 48. */
export function AppbarAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[iconBox(props.size), style]} />;
}
