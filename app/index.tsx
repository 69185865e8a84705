import { LaunchScreen } from '@/screens/launch-screen';

export default LaunchScreen;
