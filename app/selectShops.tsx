/*
 * Serves the registration's shop choice at the `/selectShops` route.
 */
import { SelectShopsScreen } from '@/screens/registration/select-shops-screen';

export default SelectShopsScreen;
