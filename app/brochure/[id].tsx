import { BrochureDetails } from '@/screens/brochure-details/brochure-details';

export default BrochureDetails;
