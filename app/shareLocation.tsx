/*
 * Serves the registration's location permission screen at the `/shareLocation` route.
 */
import { LocationPermissionScreen } from '@/screens/registration/location-permission-screen';

export default LocationPermissionScreen;
