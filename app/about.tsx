/*
 * Serves the about screen at the `/about` route.
 */
import { AboutScreen } from '@/screens/about-screen';

export default AboutScreen;
