// The window's safe-area metrics as the app starts, so the first frame need not wait to
// measure them (null where the platform does not know them yet).
export { initialWindowMetrics } from 'react-native-safe-area-context';
