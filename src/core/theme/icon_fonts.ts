import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Loads the icon fonts (ours and the UI toolkit's) while the app starts. An icon whose font is not
 * loaded yet fetches it when it first shows, and in a browser that fetch fails once the connection
 * has dropped, as an error nobody handles. Loaded at start-up, right after the page itself came in,
 * no icon needs the connection later.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]).then(() => undefined);
}
