import { BrochureDetails } from '@/screens/brochure-details';

export default BrochureDetails;
