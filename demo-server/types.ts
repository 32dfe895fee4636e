// Records of the stand-in platform, as the server keeps and answers them.

export interface Envelope<T = unknown> {
  /**
   * 0 stands for success: signIn takes every other value as a refusal and quotes `message` in its
   * error.
   */
  errCode: number;
  data: T;
  message: string;
}

export interface PageResult<T> {
  content: T[];
  total: number;
}

export interface UserRight {
  code: string;
  endTime: string;
  permissions: string[];
}

export interface UserInfo {
  id: string;
  name: string;
  avatar: string;
  companyId: string;
  companyName: string;
  deptName: string;
  phone: string;
  email: string;
  type: string;
  version: string;
  expired: boolean;
  rights: UserRight[];
  sourceType: string;
  thirdUserId: string;
  thirdDeptId: string;
}

/** sign-in credentials of a sample learner; never part of an answer */
export interface Account {
  userId: string;
  password: string;
}

export interface CompanyModule {
  code: string;
  name: string;
}

export interface Company {
  id: string;
  name: string;
  modules: CompanyModule[];
  /**
   * Starting value of the `companyDrag` switch, copied again on every reset of the state.
   */
  drag: boolean;
}

export type PlayerVendor = 'ALI' | 'TENCENT';

export interface Lecturer {
  avatar: string;
  realName: string;
  description: string;
}

export interface LessonNode {
  id: string;
  parentId: string;
  title: string;
  /**
   * Tells the two node kinds apart: isChapter narrows the union by this field alone, so it must
   * differ from the chapter's value.
   */
  dataType: 'LESSON';
  fileType: 'VIDEO' | 'DOCUMENT' | 'EXAM';
  fileSource: 'FILE_PLATFORM' | 'FILE_COMPANY';
  /**
   * For an EXAM lesson this is also the key of the exam and of the learner's exam status, which
   * courseFor looks up to fill in the progress.
   */
  fileId: string;
  fileSize: number;
  /**
   * Upper bound for watched stretches and for the play position. A lesson of duration 0 never
   * counts as finished.
   */
  duration: number;
  /**
   * Filled per learner by courseFor on a clone. A lesson counts as finished from 95 % of its
   * duration: of 600, 570 is enough. An exam has either 0 or its full duration.
   */
  completedDuration: number;
  /**
   * The last position, rounded and kept within 0 and the duration; it isn't the time spent
   * watching.
   */
  playDuration: number;
  trial: boolean;
  score: number;
  /** the vendor player of a video lesson, as the download records need it */
  playerType?: string;
}

export interface ChapterNode {
  id: string;
  parentId: string;
  title: string;
  dataType: 'CHAPTER';
  /**
   * Lessons only, never nested chapters, so lessonsOf reaches all of them by flattening one level.
   */
  children: LessonNode[];
}

export interface CourseTree {
  id: string;
  title: string;
  thumbnail: string;
  dataType: 'COURSE_PLATFORM';
  free: boolean;
  camp: boolean;
  description: string;
  target: string;
  /**
   * courseFor recomputes this from the VIDEO lessons alone, while `lessonCount` takes in documents
   * and exams too.
   */
  duration: number;
  score: number;
  difficulty: 0 | 1 | 2;
  lessonCount: number;
  finishLessonCount: number;
  lecturers: Lecturer[];
  /**
   * Chapters and bare lessons may be mixed; lessonsOf keeps their order.
   */
  children: Array<ChapterNode | LessonNode>;
}

/** how a video lesson is streamed: the vendor and the vendor's video id */
export interface VideoSource {
  lessonId: string;
  playerType: PlayerVendor;
  videoId: string;
  appId: number | string;
  face: boolean;
  /** the sample file the stream resolver answers with */
  media: 'mp4' | 'hls';
}

export interface PlanLessonFlags {
  required: boolean;
  details: Array<{ id: string; required: boolean }>;
}

export interface Plan {
  id: string;
  name: string;
  status: string;
  dynamic: boolean;
  startTime: string;
  endTime: string;
  duration: number;
  /**
   * Applies unless the `planDrag` switch holds a value for this plan; false there overrides true
   * here.
   */
  drag: boolean;
  /** course id → the plan's lesson flags of that course */
  courses: Record<string, PlanLessonFlags>;
}

export interface LearningPath {
  id: string;
  title: string;
  type: 'PATH_PLATFORM';
  courseIds: string[];
}

export interface Camp {
  id: string;
  name: string;
  courseIds: string[];
  /**
   * inCamp wants the learner here and the content in `courseIds` of the same camp; a match spread
   * over two camps doesn't count.
   */
  memberIds: string[];
}

export interface CampAttachment {
  name: string;
  postfix: string;
}

export interface CampReminder {
  currentTask: {
    campId: string;
    campName: string;
    taskName: string;
    taskIntegral: number;
    clockIntegral: number;
    enableClock: boolean;
    contentId: string;
    type: string;
    finishTime: string;
  };
  nextTask?: {
    campId: string;
    contentId: string;
    contentName: string;
    type: string;
    taskId: string;
    submit: boolean;
    submitCount: number;
    retryCount: number;
  };
}

export interface ExamStatus {
  /**
   * '0' means the learner has no task yet. joinExam then stores a new id made of 'T' and a running
   * number, and later calls answer that same id.
   */
  id: string;
  title: string;
  answering: boolean;
  submitTime: string | null;
  answerMode: string;
  scoring: number;
  passScore: number;
  /**
   * courseFor trusts this flag and doesn't compare `score` with `passScore` itself.
   */
  passed: boolean;
  score: number;
  retryCount: number;
  submitCount: number;
}

export interface Exam {
  fileId: string;
  title: string;
  questionCount: number;
  passScore: number;
}

export interface Note {
  id: string;
  userId: string;
  lessonId: string;
  courseId: string;
  type: string;
  content: string;
  playDuration: number;
  latestTime: string;
}

export interface CurriculumEntry {
  id: string;
  userId: string;
  contentId: string;
  type: string;
}

export interface VersionInfo {
  enable: boolean;
  latestVersion: string;
  compatibleVersion: string;
  desc: string;
  url: string;
  latestWgtVersion: string;
  wgtCompatibleAppVersion: string;
  wgtEnable: boolean;
  wgtUrl: string;
}

export interface PrivacyRecord {
  version: string;
  updateExplain: string;
}

export interface PopupActivity {
  id: string;
  showMode: number;
  imgUrl: string;
  linkType: string;
  url: string;
  code: string;
}

export interface PointsStats {
  open: boolean;
  sign: boolean;
  today: number;
  total: number;
  exchange: boolean;
}

export interface LearnSummary {
  completedCount: number;
  learnCount: number;
  learnBookCount: number;
  /**
   * addWatching adds the same rounded seconds to this, today's, the week's and the month's figure,
   * and leaves `lastWeekDuration` alone.
   */
  learnDuration: number;
  todayLearnDuration: number;
  weekDuration: number;
  lastWeekDuration: number;
  monthDuration: number;
}

/** one learner's progress in one lesson */
export interface LessonProgress {
  /** watched stretches of the video, merged, in seconds */
  watched: Array<[number, number]>;
  /**
   * Rounded total of the merged stretches, so overlaps count once: [0, 60] and [30, 90] give 90.
   * It never falls when more watching is stored.
   */
  completedDuration: number;
  playDuration: number;
  /**
   * Milliseconds since the epoch, unlike the text of the same name in a note.
   */
  latestTime: number;
}

export interface WechatIdentity {
  openId: string;
  unionId: string;
  nickName: string;
}

export interface VideoInfo {
  face: boolean;
  player: string;
  playerType: string;
  videoId: string;
  /**
   * Expiry in base 36, a dot and a MAC over vendor, video id and expiry, so one issued for another
   * video is refused.
   */
  playAuth: string;
  appId: number | string;
  dispatch: Array<{ url: string; name: 'hd' | 'sd' }>;
  secret: string;
}
