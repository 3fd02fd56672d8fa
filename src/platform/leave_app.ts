/** The user's request to leave the app (refusing the privacy policy). */
export interface LeaveApp {
  /**
   * Ends the app where the platform lets an app end itself. Where it cannot (a
   * browser tab, iOS), `showClosedPage` is called and the app replaces its
   * content with a page saying it was closed.
   */
  leave(showClosedPage: () => void): void;
}

export declare function createLeaveApp(): LeaveApp;
