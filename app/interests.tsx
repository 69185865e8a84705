/*
 * Serves the interests screen, taken from `motion-views`, at the `/interests` route.
 */
import { InterestsScreen } from '@/screens/motion-views';

export default InterestsScreen;
