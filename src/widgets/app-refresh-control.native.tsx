// Phones pull to refresh through the platform's own control.
export { RefreshControl as AppRefreshControl } from 'react-native';
