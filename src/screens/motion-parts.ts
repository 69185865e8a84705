// Everything the web build draws with the animation and gesture libraries, gathered in one module
// (motion-views and the root's overlay views load it): the browser fetches it as a single chunk
// the first time one of them shows (the viewer, the interests, the messages' swipe rows, a snack
// bar, the chooser of map applications), so the first load goes without those libraries. Split
// across several chunks, the libraries would be shared between them, and the web export puts
// what chunks share into a common script that comes with the first load. Phones do not use it.
export { MapsSheet } from '@/widgets/app-maps-sheet-view';
export { SnackBar } from '@/widgets/app-snack-bar-view';

export { BrochureDetails } from './brochure-details/brochure-details';
export { InterestsScreen } from './interests-screen';
export { MessagesScreen } from './messages-screen';
