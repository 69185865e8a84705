import { InterestsScreen } from '@/screens/interests-screen';

export default InterestsScreen;
