// On the phone the platform's own control takes the pull; the web build has one of its own beside it.
export { RefreshControl as PullRefresh } from 'react-native';
