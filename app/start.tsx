/*
 * Serves the welcome page at `/start`; the launch route also imports its picture prefetch from
 * here.
 */
import { StartScreen } from '@/screens/registration/start-screen';

export { prefetchStartPictures } from '@/screens/registration/start-screen';

export default StartScreen;
