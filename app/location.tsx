/*
 * Serves the change of location at the `/location` route.
 */
import { ChangeLocation } from '@/screens/change-location';

export default ChangeLocation;
