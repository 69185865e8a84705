export { BrochureDetails } from './brochure-details/brochure-details';
export { InterestsScreen } from './interests-screen';
export { MessagesScreen } from './messages-screen';
