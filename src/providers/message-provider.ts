import { Observable } from './observable';

// Filled in by the state holder's own change.
export class MessageProvider extends Observable {}
