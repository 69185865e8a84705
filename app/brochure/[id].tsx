/*
 * Serves the brochure details at `/brochure/<id>`; the component takes no props here.
 */
import { BrochureDetails } from '@/screens/motion-views';

export default BrochureDetails;
