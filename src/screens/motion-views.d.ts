/** The screens drawn with the animation and gesture libraries. */
export { BrochureDetails } from './brochure-details/brochure-details';
export { InterestsScreen } from './interests-screen';
export { MessagesScreen } from './messages-screen';
