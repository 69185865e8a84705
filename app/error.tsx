/*
 * Serves the error screen at the `/error` route.
 */
import { ErrorScreen } from '@/screens/error-screen';

export default ErrorScreen;
