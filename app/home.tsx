/*
 * Serves the feed at `/home`; the launch route also imports the placeholder prefetch from here.
 */
import { HomeScreen } from '@/screens/home-screen';

export { prefetchPicturePlaceholder } from '@/widgets/app-cached-image';

export default HomeScreen;
