// Every key the app keeps in the preferences, in one place, so that no two
// features share a key by accident and a renamed key shows in review.

/** The session token, in the secure store and (in a browser) in the preferences alike. */
export const kSessionTokenKey = 'kids_app_session';
/** Which server the app talks to: "test" or absent. */
export const kApiEnvKey = 'kids_api_env';

export const kPreferPasswordLoginKey = 'kids_prefer_password_login';
export const kForceTabletKey = 'kids_force_tablet';
export const kPrivacyConsentKey = 'privacy_consent_v1';
/** The id of the last notice shown. */
export const kSeenNoticeKey = 'kids_seen_notice_id';
export const kCourseSortKey = 'kids_course_sort';
/** The first section of the last catalogue, whose lesson list a start requests beside the session. */
export const kFirstSectionKey = 'kids_first_section';
export const kFloatingPromptedKey = 'android_floating_prompted_v2';

/** The finished lessons of one profile (or of the guest). */
export function lessonDoneKey(profileKey: string): string {
  return `kids_lesson_done_${profileKey}`;
}
export const kLessonDoneHintKey = 'kids_lesson_done_hint';

/** The listening playlist of one profile. */
export function playlistKey(profileId: string): string {
  return `kids_course_playlist_${profileId}`;
}

/** Transcriptions of words, by lower-cased word; shared by every profile, never pruned. */
export const kVocabIpaCacheKey = 'kids_vocab_ipa';
