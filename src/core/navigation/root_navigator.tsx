import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainLayout } from '@/core/widgets/main_layout';
import { AdminDashboard } from '@/features/admin/admin_dashboard';
import { AuthGate } from '@/features/auth/auth_gate';
import { LoginScreen } from '@/features/auth/login_screen';
import { RegisterScreen } from '@/features/auth/register_screen';
import { NotificationsScreen } from '@/features/notifications/notifications_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { UnitsScreen } from '@/features/units/units_screen';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: the splash first, then every page the app pushes. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Main" component={MainLayout} />
      <Stack.Screen name="/admin" component={AdminDashboard} />
      <Stack.Screen name="/notifications" component={NotificationsScreen} />
      <Stack.Screen name="/units" component={UnitsScreen} />
    </Stack.Navigator>
  );
}
