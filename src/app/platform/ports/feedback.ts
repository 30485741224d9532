/*
 * How work outside the screens talks back: an alert to the technician, a loading indicator, a line
 * in the error log. The services hand the real overlays and logs to the framework-free modules.
 */

/** An alert with a title, a text and one OK button; resolves once it is on screen. */
export type Inform = (title: string, text: string) => Promise<void>;

/** Appends a line to the error log; nobody waits for it. */
export type LogError = (message: string) => void;

/** A loading indicator with a fixed text; showing or hiding it twice changes nothing. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}
