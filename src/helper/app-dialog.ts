import { Observable } from '@/lib/observable';

export interface AppDialogAction {
  text: string;
  onPress: () => void;
  /** 'cancel': the grey action that backs out; 'emphasis': the bold action in the app colour. */
  style?: 'default' | 'cancel' | 'emphasis';
  testID?: string;
}

export interface AppDialogOptions {
  title: string;
  body: string;
  actions: AppDialogAction[];
}

class DialogState extends Observable {
  current: AppDialogOptions | null = null;

  open(options: AppDialogOptions) {
    this.current = options;
    this.notifyListeners();
  }

  close() {
    this.current = null;
    this.notifyListeners();
  }
}

/** The dialog on screen; `AppDialogHost` draws it. */
export const dialogState = new DialogState();

/**
 * A modal alert drawn by the app itself on every platform, so that its actions keep their colours
 * (the system alert of Android cannot draw a grey and a bold app-coloured action). A tap outside or
 * the back button does not close it; pressing an action closes it and then runs that action.
 */
export const AppDialog = {
  show(options: AppDialogOptions): void {
    dialogState.open(options);
  },
};
