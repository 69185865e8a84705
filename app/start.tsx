import { StartScreen } from '@/screens/registration/start-screen';

export default StartScreen;
