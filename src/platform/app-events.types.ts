export type AppEventParams = Record<string, string | number>;

/** Named app events with parameters ("start_session_app", {platform: "android"}). */
export interface AppEvents {
  /** Rejects when the event could not be handed on; callers catch and log. */
  logEvent(name: string, params: AppEventParams): Promise<void>;
}
