/*
 * Serves the registration's city choice at the `/selectCity` route.
 */
import { SelectCityScreen } from '@/screens/registration/select-city-screen';

export default SelectCityScreen;
