/** Key of the session token, in the secure store and in the preferences alike. */
export const kSessionTokenKey = 'kids_app_session';
