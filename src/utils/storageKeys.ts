/**
 * Every key-value storage key of the app, in one place. One constant per fixed
 * key (named after what it holds, ending in _KEY, its text exactly the stored key);
 * keys built from ids are small functions. Add yours with a one-line edit.
 */

/** the bearer token of the signed-in learner */
export const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';

/** the signed-in learner's record (UserInfo), restored when the app comes to the front */
export const USERINFO_KEY = 'APP_USERINFO';
/** session map emptied at every launch */
export const UNONLAUNCH_KEY = 'unonlaunch';
/** session map emptied each time the app goes to the back */
export const UNONSHOW_KEY = 'unonshow';
/** session map emptied after every successful sign-in */
export const UNLOGIN_KEY = 'unlogin';

/** the learner's Wi-Fi-only download switch (a boolean; never written means on) */
export const DL_IN_WIFI_KEY = 'DL_IN_WIFI';
/** ids of the courses registered for offline use, newest first */
export const ASC_IDS_KEY = 'ASC_IDS';
/** an offline course record as last saved from memory */
export const ascCourseKey = (courseId: string | number): string => `ASC_${courseId}`;
/** the offline progress map of a learner, keyed by file id */
export const videoProgressKey = (userId: string | number): string => `video_progress${userId}`;
/** the last position (seconds) of a video played from a stream, by file id */
export const videoResumeKey = (fileId: string | number): string => `video_${fileId}`;

/** the account of the last login answer; pre-fills the login form */
export const LAST_USERNAME_KEY = 'LAST_USERNAME';
/** ms time of the last password or SMS login, which counts as accepting the agreements */
export const AGREEMENT_DATE_KEY = 'agreementDate';

/** true once the learner declined an optional app update (set back to false by a forced one) */
export const NOT_SHOW_CHECK_VERSION_KEY = 'notShowCheckVersion';
/** the activity popup's seen mark: once on this phone (storage key), once per launch (field of `unonlaunch`) */
export const activitySeenKey = (activityId: string | number): string => `active_${activityId}`;
/** the activity popup's seen mark for one learner on this phone */
export const activityLearnerSeenKey = (activityId: string | number, userId: string | number): string => `active_${activityId}_userid${userId}`;
/** the face check result of one lesson: `key` is the course id, "_" and the lesson id */
export const faceKey = (key: string): string => `Face_${key}`;
/** the camp task a learner was reminded of: the task's type, its content id and the user id, joined */
export const CampReminderSeenKey = (type: unknown, contentId: unknown, userId: unknown): string => `${type ?? ''}${contentId ?? ''}${userId ?? ''}`;
/** the installation's consent to the service agreement and privacy policy (iOS first run); true once agreed */
export const ISREAD_PERSONAL_KEY = 'TAV_ISREAD_PERSONAL';
/** the learner's personal-recommendation switch (a boolean; unset, "" or null means on) */
export const APP_INTRE_KEY = 'APP_INTRE';
/** the last number given to a poster canvas without an id of its own ("vas" + number) */
export const TAV_CANVAS_COUNT_KEY = 'TAV_CANVAS_COUNT';
/** the homework brief shown once on this phone: "campDetail" + task type + content id (no user id) */
export const campDetailKey = (type: unknown, contentId: unknown): string => `campDetail${type ?? ''}${contentId ?? ''}`;

/** the learner's learning-record queue: the user id immediately followed by "appsyncdata" (owned by `learningRecords.ts`) */
export const syncQueueKey = (userId: string | number | null | undefined): string => `${userId ?? ''}appsyncdata`;
