import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { currentRouteName, renderWithNavigator } from '@/testing/render';
import { ApiService } from '@/services/api_service';

import { HomeScreen } from './home_screen';

function Inbox() {
  return <Text testID="inbox">inbox</Text>;
}

describe('HomeScreen', () => {
  it('shows the unread count, opens the inbox and reads the count again when it closes', async () => {
    const count = jest
      .spyOn(ApiService, 'getUnreadNotificationsCount')
      .mockResolvedValueOnce(3)
      .mockResolvedValueOnce(1);
    renderWithNavigator({ Home: HomeScreen, '/notifications': Inbox });
    expect(await screen.findByTestId('home-unread-count')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('home-notifications'));
    await screen.findByTestId('inbox');
    expect(currentRouteName()).toBe('/notifications');

    act(() => navigatorKey.goBack());
    expect(await screen.findByTestId('home-unread-count')).toHaveTextContent('1');
    expect(count).toHaveBeenCalledTimes(2);
  });

  it('shows no badge when the count cannot be read', async () => {
    jest.spyOn(ApiService, 'getUnreadNotificationsCount').mockRejectedValue(new Error('offline'));
    renderWithNavigator({ Home: HomeScreen });
    await act(async () => undefined);
    expect(screen.queryByTestId('home-unread-count')).toBeNull();
    expect(screen.getByTestId('home-notifications')).toBeTruthy();
  });
});
