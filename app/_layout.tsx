/*
 * Makes `MyApp` the root layout around the app's routes.
 */
import { MyApp } from '@/my-app';

export default MyApp;
