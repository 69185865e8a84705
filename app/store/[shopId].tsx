import { StoreScreen } from '@/screens/store-screen';

export default StoreScreen;
