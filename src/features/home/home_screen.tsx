import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { useLoad } from '@/core/hooks/use_load';
import { pushAndWait } from '@/core/navigation/navigation';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';
import { touchTarget } from '@/core/widgets/touch_target';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

/** The Home tab of the main shell: for now its title and the way into the notifications inbox. */
export function HomeScreen() {
  const { tr } = useTr();
  const { state, reload } = useLoad(() => ApiService.getUnreadNotificationsCount());
  const unread = state.status === 'done' ? state.data : 0;

  const openInbox = async () => {
    await pushAndWait('/notifications');
    void reload();
  };

  return (
    <PlaceholderPage
      titleAr="الرئيسية"
      titleEn="Home"
      actions={
        <View>
          <Appbar.Action
            icon="bell-outline"
            accessibilityLabel={tr('الإشعارات', 'Notifications')}
            testID="home-notifications"
            style={touchTarget.square}
            onPress={() => void openInbox()}
          />
          {unread > 0 ? (
            <Badge style={styles.badge} testID="home-unread-count">
              {unread}
            </Badge>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, end: 4 },
});
