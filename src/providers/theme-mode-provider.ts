import { AppSession } from '@/helper/app-session';
import { Observable } from '@/lib/observable';

export type ThemeMode = 'system' | 'light' | 'dark';

function modeFromText(text: string | undefined): ThemeMode | null {
  return text === 'light' || text === 'dark' || text === 'system' ? text : null;
}

/** The chosen theme mode: restored from the session at start, stored on every change. */
export class ThemeModeProvider extends Observable {
  mode: ThemeMode = 'system';

  /** Settles once the stored mode has been read (or the read has failed). */
  readonly restored: Promise<void>;

  constructor(session: AppSession = new AppSession()) {
    super();
    this.restored = session.readSessions().then(
      (sessions) => {
        this.mode = modeFromText(sessions.mode) ?? 'system';
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  async changeTheme(text: string, session: AppSession = new AppSession()): Promise<void> {
    await session.addSessions({ mode: text });
    this.mode = modeFromText(text) ?? this.mode;
    this.notifyListeners();
  }
}
