/**
 * Request and answer records of the endpoint modules.
 *
 * Only the fields the app sends or reads are typed; the server's records carry
 * more, which the pages that need them add where they use them. They are plain
 * object types rather than interfaces so that they fit the query record of a request.
 */
import type { PageQuery } from './types';

/** Ids arrive as numbers or texts; they are written into paths as they are. */
export type Id = number | string;

/** A record passed on unchanged as query or body. */
export type AnyRecord = Record<string, unknown>;

/** A content reference as the course, favourite, schedule and camp endpoints take it. */
export type ContentRef = {
  contentId: Id;
  type: string;
};

export type StatusCount = {
  status: string;
  count: number;
};

// ---- sign-in, account, user, app -------------------------------------------------------------

export type LoginBody = {
  username: string;
  /** the password, or the SMS code when `type` is "sms" */
  password: string;
  type: 'password' | 'sms';
  uid?: string;
  channel?: string;
};

/** The answer of a login: `access_token` becomes the bearer token. */
export type LoginToken = {
  access_token: string;
};

export type UserRight = {
  code: string;
  endTime: string;
  /** missing or empty grants every permission */
  permissions?: string[];
};

export type UserInfo = {
  id: Id;
  name: string;
  avatar: string;
  companyId: Id;
  companyName: string;
  deptName: string;
  phone: string;
  email: string;
  type: string;
  version: string;
  expired: boolean;
  rights?: UserRight[];
  sourceType: string;
  thirdUserId: string;
  thirdDeptId: string;
  /** added by the app: whether some right is "BASIC" or "HIGHEST" */
  _study_right?: boolean;
};

export type CompanyModule = {
  code: string;
  name: string;
};

export type AccountQuery = {
  /** a phone number or an e-mail address */
  account: string;
};

export type CodeCheckQuery = {
  account: string;
  code: string;
};

export type PasswordResetBody = {
  account: string;
  password: string;
  code: string;
};

export type PasswordChangeBody = {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
};

export type PhoneBindBody = {
  phone: string;
  code: string;
};

export type EmailBindBody = {
  email: string;
  code: string;
};

export type SignatureQuery = {
  url: string;
};

export type WechatLoginBody = {
  openId: string;
  unionId: string;
  nickName: string;
};

export type WechatLoginAnswer = {
  /** true when the chat account belongs to a learner */
  bind: boolean;
  token: LoginToken;
};

export type WechatStatus = {
  bind: boolean;
  nickName: string;
};

export type PushDeviceBody = {
  clientId: string;
  /** the platform name upper-cased: "ANDROID" or "IOS" */
  device: string;
};

export type VersionInfo = {
  enable: boolean;
  latestVersion: string;
  compatibleVersion: string;
  desc: string;
  url: string;
  latestWgtVersion: string;
  wgtCompatibleAppVersion: string;
  wgtEnable: boolean;
  wgtUrl: string;
};

export type PopupActivity = {
  id?: Id;
  showMode: number;
  imgUrl: string;
  linkType: string;
  url: string;
  code: string;
};

export type IntegralShopLink = {
  url: string;
};

export type InterestTag = {
  id: Id;
  name: string;
  /** icon when not chosen */
  defaultUrl: string;
  /** icon when chosen */
  activeUrl: string;
  SELECTED?: boolean;
};

// ---- courses, plans, learning records --------------------------------------------------------

export type ContentsBody = {
  contentIds: ContentRef[];
};

export type Lecturer = {
  avatar: string;
  realName: string;
  description: string;
};

export type LessonNode = {
  id: Id;
  parentId: Id;
  title: string;
  dataType: 'LESSON';
  fileType: 'VIDEO' | 'DOCUMENT' | 'EXAM';
  fileSource: 'FILE_PLATFORM' | 'FILE_COMPANY';
  fileId: Id;
  duration: number;
  completedDuration: number;
  playDuration: number;
  trial: boolean;
  score?: number;
  /** added by the course player inside a plan */
  required?: boolean;
};

export type ChapterNode = {
  id: Id;
  parentId: Id;
  title: string;
  dataType: 'CHAPTER';
  children?: LessonNode[];
};

export type CourseTree = {
  id: Id;
  title: string;
  thumbnail: string;
  dataType: string;
  free: boolean;
  camp: boolean;
  description: string;
  target: string;
  duration: number;
  score: number;
  difficulty: number;
  lessonCount: number;
  finishLessonCount: number;
  lecturers: Lecturer[];
  children: Array<ChapterNode | LessonNode>;
};

/** A node of a plan, company-path or path catalogue: stages hold `children`, items carry `required`. */
/** A node of a plan, company-path or learning-path catalogue. */
export type CatalogueItem = {
  id?: Id;
  type?: string;
  dataType?: string;
  title?: string;
  description?: string;
  thumbnail?: string;
  required?: boolean;
  lessonCount?: number | null;
  finishLessonCount?: number | null;
  /** plan courses: the course's required lessons within the plan, and the finished ones */
  compulsories?: number | null;
  finishCompulsories?: number | null;
  duration?: number;
  courseCount?: number;
  examCount?: number;
  children?: CatalogueItem[];
  difficulty?: number;
  link?: string;
  // exam items
  taskId?: Id;
  passed?: boolean;
  submit?: boolean;
  submitCount?: number;
  retryCount?: number;
  passScore?: number;
  score?: number;
  scoring?: number;
  hideScore?: boolean;
  hidePassed?: boolean;
  device?: string;
  startTime?: string;
  endTime?: string;
  /** set on the phone by the lock walk: 0 locked, 1 open, 2 done */
  LockType?: 0 | 1 | 2;
  [field: string]: unknown;
};

export type PathDetail = {
  id: Id;
  dataType: string;
  title: string;
  thumbnail: string;
  courseCount: number;
  duration: number;
  lessonCount: number;
  finishLessonCount: number;
  /** server HTML */
  description: string;
  lecturers?: Lecturer[];
  children: CatalogueItem[];
};

export type VideoInfoQuery = {
  /** the lesson's file id */
  id: Id;
  /** the lesson's file source */
  type: string;
  lessonId: Id;
  htime: number;
  /** 1 for a trial lesson, else 0 */
  it: 0 | 1;
  /** the request signature */
  sn: string;
};

export type VideoStream = {
  url: string;
  name: 'hd' | 'sd' | string;
};

/** The video information: its fields stand at the top level of the body, not under `data`. */
export type VideoInfo = {
  player: string;
  dispatch: VideoStream[];
  secret: string;
  playerType: string;
  videoId: string;
  playAuth: string;
  appId: string;
  face: boolean;
};

export type PlanTaskQuery = PageQuery & {
  /** 1 unfinished, 5 finished, 2 expired */
  filterType: 1 | 2 | 5;
};

export type PlanSummary = {
  id: Id;
  name: string;
  coverPath: string;
  expiryEndTime: string;
  completedTime: string;
  lessonCount: number;
  finishLessonCount: number;
};

/** The one record in `content` of the plan list. */
export type PlanTaskGroup = {
  list: PlanSummary[];
  progressingCount: number;
  overCount: number;
  completedCount: number;
};

export type PlanDetail = {
  name: string;
  description: string;
  /** "QUEUE": learnt in order, with locks */
  learnWay: string;
  compulsoryCourseCount: number;
  electiveCourseCount: number;
  examCount: number;
  compulsoryLessonCount: number;
  finishCompulsoryLessonCount: number;
  finishExamCount: number;
  compulsoryDuration: number;
  includeCertificate: boolean;
  list: CatalogueItem[];
};

export type CurrentLessonQuery = {
  ids: Id;
  type: string;
};

/** The lesson to continue with; any field but `courseId` may be missing. */
export type CurrentLesson = {
  courseId: Id;
  type?: string;
  id?: Id;
  fileSource?: string;
  fileId?: Id;
};

export type PlanLessonsQuery = {
  /** the course */
  cid: Id;
  /** the plan */
  pid: Id;
};

export type PlanLessonFlags = {
  details?: Array<{ id: Id; required?: boolean }>;
  /** when `details` is empty: true when every lesson of the course is required */
  required?: boolean;
};

/** A plan that holds a course, as the plan chooser shows it. */
export type PlanChoice = {
  id: Id;
  name: string;
  status: string;
  dynamic: boolean;
  startTime?: string;
  endTime?: string;
  duration?: number;
};

/** One stretch of watching, as the learning-record endpoint takes it. */
export type SyncSegment = {
  /** video position where the stretch began, seconds */
  start: number;
  /** video position where it ended, seconds */
  end: number;
  speed: number;
  /** clock time when it began (ms); null when it began in a pause that never ended */
  durationStart: number | null;
  /** clock time when it was closed (ms) */
  durationEnd: number;
  /** time spent paused inside the stretch, ms */
  pauseTime: number;
  /** playing time, seconds */
  duration: number;
};

/** The learning record of one lesson: its watching since it was last uploaded. */
export type SyncRecord = {
  /** the lesson id */
  id: Id;
  /** "COURSE_PLATFORM" */
  courseType: string;
  /** the video position (seconds) when the record first entered the queue */
  htime: number;
  /** "android" or "ios" */
  os: string;
  /** "app" */
  br: string;
  data: SyncSegment[];
  fileId: Id;
};

/** A learning record on its way to the lesson's sync path; "DOCUMENT" selects the document path. */
export type SyncRecordPost = SyncRecord & { fileType?: string };

export type BatchSyncItem = {
  lid: Id;
  type: string;
  br: string;
  os: string;
  htime: number;
  cid: Id;
  reCount: number;
  lastTime: number;
};

export type LearningRecord = {
  id: Id;
  type: string;
  title: string;
  thumbnail: string;
  latestTime: string;
  finishLessonCount?: number;
  lessonCount?: number;
};

export type LearnSummary = {
  completedCount: number;
  learnCount: number;
  learnBookCount: number;
  learnDuration: number;
  todayLearnDuration: number;
  weekDuration: number;
  lastWeekDuration: number;
  monthDuration: number;
};

// ---- notes, favourites, schedule ---------------------------------------------------------------

/** The notes page pages through all notes; the course player asks for one lesson's notes unpaged. */
export type NotesQuery =
  | PageQuery
  | { lessonId: Id; courseId: Id; type: string; pagination: false };

export type NoteItem = {
  id: Id;
  lessonId: Id;
  title: string;
  fileType: string;
  content: string;
  playDuration: number;
  latestTime: string;
};

export type NoteGroup = {
  id: Id;
  type: string;
  title: string;
  lessonList: NoteItem[];
};

export type NoteBody = {
  /** the lesson */
  id: Id;
  courseId: Id;
  type: string;
  /** the position in seconds */
  playDuration: number;
  content: string;
};

export type NoteEditBody = NoteBody & {
  /** the note */
  bid: Id;
};

export type CollectionQuery = PageQuery & {
  /** content types joined by "," */
  types: string;
  sorts?: string;
};

export type FavouriteItem = {
  contentId: Id;
  type: string;
  title: string;
  thumbnail: string;
  lessonCount: number;
};

/** The one record in `content` of the favourites list. */
export type CollectionGroup = {
  list: FavouriteItem[];
  courseCount: number;
  pathCount: number;
};

export type CollectedQuery = {
  id: Id;
  type: string;
};

export type CollectedState = {
  whetherFavority: boolean;
};

export type CollectionRemoval = {
  id: Id;
  type: string;
};

/** The schedule entry of a content, or empty when it is not in the schedule. */
export type CurriculumEntry = {
  id?: Id;
};

export type CurriculumItem = {
  /** the schedule entry's own id */
  id: Id;
  contentId: Id;
  type: string;
  title: string;
  thumbnail: string;
  finishLessonCount?: number;
  lessonCount?: number;
  lessonRecordDto: unknown;
};

export type MyCourseItem = {
  title: string;
  thumbnail: string;
  expireTime: string;
};

export type MyCampItem = {
  id: Id;
  name: string;
  coverPath: string;
  period: string;
  /** UNOPEN, OPENING or OPEN_EXPIRED */
  openStatus: string;
  startTime?: string;
  endTime?: string;
  labels: unknown;
  compulsoryFinishCount?: number;
  compulsoryNumber?: number;
};

export type LiveItem = {
  id: Id;
  title: string;
  cover: string;
  lectureName: string;
  startTime: string;
  status: 'UN_START' | 'IN_PROGRESS' | 'END' | 'PLAYBACK' | string;
  reserve: boolean;
  channelId?: Id;
  courseId?: Id;
  courseType?: string;
  /** in the learner's own list: the seconds watched */
  duration?: number;
};

// ---- catalogue, company paths, search, e-books -----------------------------------------------

export type CategoryNode = {
  /** null, "" or "all": no category filter */
  id: Id | null;
  name: string;
  children?: CategoryNode[];
};

export type PlatformCourse = {
  id: Id;
  title: string;
  thumbnail: string;
  lessonCount: number;
  duration: number;
  difficulty: number;
  studyNums: number;
  score: number;
  lecturers: Lecturer[];
  label: unknown;
  exam: boolean;
  famous: boolean;
  onNew?: boolean;
  eduCreateTime?: string;
  eduUpdateTime?: string;
};

export type PlatformPath = {
  id: Id;
  title: string;
  thumbnail: string;
  courseCount: number;
  duration: number;
  studySumNums: number;
};

export type CompanyCourse = {
  type: string;
  title: string;
  thumbnail: string;
  lessonCount: number;
  duration: number;
};

export type AgreementDate = {
  /** year, month and day joined by "-" */
  version: string;
};

export type TopicItem = {
  id: Id;
  name: string;
  coverPath: string;
  lessonCount: number;
  duration: number;
  studyNums: number;
};

export type TopicDetail = {
  id: Id;
  name: string;
  /** server HTML */
  description: string;
  courseCount: number;
  duration: number;
  lessonCount: number;
  finishLessonCount: number;
  /** "QUEUE": learnt in order, with locks */
  learnWay: string;
  list: CatalogueItem[];
};

export type KeywordBody = {
  keyword: string;
};

export type SearchQuery = PageQuery & {
  keyword: string;
  courseType: string;
};

export type BookCategory = {
  id: Id;
  name: string;
};

export type EBook = {
  id: Id;
  title: string;
  cover: string;
  author: string;
  readUsers: number;
};

export type BookDetail = {
  cover: string;
  /** reading progress as a fraction of 1 */
  progress: number;
  title: string;
  author: string;
  price?: number | string | null;
  readUsers: number;
  colleagues: number;
  wordCount: number;
  publishDate: string;
  publisher: string;
  isbn?: string;
  /** server HTML; may be missing or empty */
  description?: string;
};

export type BookCatalogueEntry = {
  id: Id;
  title: string;
  /** false shows the entry locked */
  trial: boolean;
  /** sections: where they stand in the book */
  href?: string;
  fragmentId?: string;
  child?: BookCatalogueEntry[];
};

export type BookLearnRecord = {
  id: Id;
  bookId: Id;
  title: string;
  cover: string;
  type: string;
  latestTime: string;
  finishChapterCount?: number;
  chapterCount?: number;
};

// ---- home ---------------------------------------------------------------------------------------

export type BannerItem = {
  thumbnail: string;
  jumpUrl: string;
};

export type HomeRanking = {
  HOT_COURSE: unknown[];
  HOT_CAMP: unknown[];
  HOT_BOOK: unknown[];
  HOT_TOPIC: unknown[];
};

export type ColleagueCourse = {
  title: string;
  thumbnail: string;
  category: string;
  parentCategory: string;
};

export type Profession = {
  id: Id;
  name: string;
  image: string;
};

/** The learner's job; `id` 0 with an empty `name` means none. */
export type LearnerJob = {
  id: Id;
  name: string;
};

// ---- camps -------------------------------------------------------------------------------------

export type CampListItem = {
  coverPath: string;
  groupName: string;
  period: string;
  labels: unknown;
  tags: unknown;
  openStatus: string;
  whetherApply: boolean;
  whetherLearn: boolean;
};

export type CampStats = {
  compulsoryCount: number;
  compulsoryFinishCount: number;
  appBannerImg: string;
};

export type CampDesc = {
  /** rich text */
  appDescription: string;
};

export type CampStage = {
  name: string;
  description: string;
  type: string;
  finished: boolean;
  courseCount: number;
  documentCount: number;
  examCount: number;
  homeworkCount: number;
  liveCount: number;
  contents: unknown[];
};

export type CampPeriod = {
  id: Id;
  period: string;
};

export type CampTeam = {
  id: Id;
  name: string;
  leader: boolean;
  modified: boolean;
};

export type MemberRankRow = {
  userId: Id;
  name: string;
  compName: string;
  integral: number;
  duration: number;
  examPassRatio: number;
  compulsoryCount: number;
  finishCompulsoryCount: number;
  taskCount: number;
  finishTaskCount: number;
  self: boolean;
};

export type TeamRankRow = {
  id: Id;
  name: string;
  integral: number;
  users: number;
  compulsoryFinishUsers: number;
  finishUsers: number;
  learnDuration: number;
  self: boolean;
};

export type TeamRateRow = {
  id: Id;
  name: string;
  users?: number;
  integral: number;
  avgLearnDuration: number;
  compulsoryFinishRate: number;
  examPassRate: number;
  finishRate: number;
  self: boolean;
};

export type TeamsRankQuery = PageQuery & {
  campId: Id;
};

export type TeamIntegralsQuery = PageQuery & {
  companyId: Id;
  /** the chosen team */
  classId: Id;
};

export type UserIntegralQuery = PageQuery & {
  campId: Id;
  userId: Id;
};

export type PointsRecord = {
  acquireDate: string;
  obtainWay: string;
  description: string;
  integral: number;
};

export type TeamRenameBody = {
  campId: Id;
  name: string;
  teamId: Id;
};

export type CampTaskBody = ContentRef & {
  campId: Id;
};

export type CampFinishedTask = CampTaskBody & {
  campName: string;
  taskName: string;
  taskIntegral: number;
  clockIntegral: number;
  enableClock: boolean;
  finishTime: string;
  /** added by the course player before it opens the dialog */
  userName?: string;
};

export type CampNextTask = CampTaskBody & {
  contentName: string;
  taskId: Id;
  submit: unknown;
  submitCount: number;
  retryCount: number;
};

export type CampReminder = {
  currentTask: CampFinishedTask;
  nextTask?: CampNextTask;
};

export type HomeworkInfo = {
  files: Array<{ name: string; postfix: string }>;
};

export type HomeworkDetailQuery = {
  id: Id;
  teamId?: Id;
};

export type SubmitPermissions = {
  teamId: Id;
};

export type CampLiveRef = {
  campId: Id;
  liveId: Id;
};

export type CampContentQuery = {
  id: Id;
  /** "COURSE_PLATFORM" or "LIVE" */
  type: string;
};

// ---- points and live classes -------------------------------------------------------------------

export type PointsQuery = {
  type: 'DAILY' | 'ACHIEVE' | 'NOVICE';
  startDate: string | null;
  endDate: string | null;
};

export type PointsTask = {
  channel: string;
  integral: number;
  total: number;
  generalRule: Array<{ integral: number; circulation: number }>;
  signIntegral: unknown;
  keepLearnDay: number;
};

export type PointsStats = {
  open: boolean;
  sign: boolean;
  today: number;
  total: number;
  exchange: boolean;
};

export type PointsRow = {
  channelDesc: string;
  createTime: string;
  integral: number;
  description: string;
};

export type LiveCounts = {
  done: number;
  undone: number;
};

export type LiveTopQuery = {
  top: number;
  id?: Id;
};

export type LiveRoom = {
  linkUrl: string;
};

// ---- exams and exercises -----------------------------------------------------------------------

/**
 * One exam task of the learner (lists, basis, questions). Times are the server's
 * "YYYY-MM-DD hh:mm:ss" texts; durations are seconds; an absent boolean is false.
 */
export type ExamTaskRecord = {
  id: Id;
  /** only on rows of other lists (plan, topic, camp, study) that point to an exam: the task to open */
  taskId?: Id;
  title: string;
  description?: string;
  thumbnail?: string;
  /** "PC": the exam can be taken on a PC only */
  device?: string;
  /** "PUBLISHED" for a published task */
  status?: string;
  startTime: string;
  /** a value holding "2099-12-31" stands for a task without end */
  endTime: string;
  /** on list rows: the window is over */
  expired?: boolean;
  /** the learner was taken off the exam */
  remove?: boolean;
  /** full marks */
  total?: number;
  passScore: number;
  /** number of questions */
  count?: number;
  /** limit of one attempt; 0 or absent: untimed */
  duration?: number;
  /** absent or below 1: unlimited */
  retryCount?: number;
  submitCount?: number;
  /** an attempt is started and not handed in */
  answering?: boolean;
  hideScore?: boolean;
  hidePassed?: boolean;
  passed?: boolean;
  score?: number;
  /** handed-in attempts still waiting for a grader */
  scoring?: number;
  submitTime?: string;
  /** the paper holds questions that can only be answered on a computer */
  program?: boolean;
  /** only on rows of other lists: handed in at least once */
  submit?: boolean;
  /** in the questions answer the first one is the working attempt */
  solutions?: ExamSolution[];
};

/** One attempt (answer sheet) of an exam task. */
export type ExamSolution = {
  /** the `solutionId` of the answer, mark and hand-in calls; `sid` of the result and review routes */
  id: Id;
  status: 'STARTED' | 'SUBMITTED' | (string & {});
  accessTime?: string;
  submitTime?: string;
  /** 0: untimed */
  duration?: number;
  /** seconds left of a continued timed attempt; 0: not given */
  remaining?: number;
  score?: number;
  passed?: boolean;
  scoring?: boolean;
  /** in paper order */
  questions?: ExamQuestion[];
};

export type ExamQuestionType = 'SINGLE' | 'MULTIPLE' | 'SUBJECTIVE' | 'PROGRAM';

export type ExamOption = {
  /** HTML */
  option: string;
  /** in reviews */
  correct?: boolean;
};

/** One question of an attempt; the review fields come only in reviews. */
export type ExamQuestion = {
  id: Id;
  /** a type the app does not know can never be answered */
  type: ExamQuestionType | (string & {});
  /** the stem, HTML */
  title: string;
  total?: number;
  options?: ExamOption[];
  /** 0-based indexes of the chosen options in the order chosen (SINGLE and MULTIPLE) */
  selections?: number[];
  /** the text answer (SUBJECTIVE and PROGRAM) */
  reply?: string;
  mark?: boolean;
  /** "RIGHT", "WRONG" or "PART"; anything else: not graded yet */
  result?: string;
  score?: number;
  /** the grader's marks; empty when not graded */
  assessments?: unknown[];
  /** HTML */
  analysis?: string;
  /** the reference answer, HTML */
  answer?: string;
};

/** What a saved answer carries after the question id. */
/** the empty one: a question of a type that cannot be answered */
export type QuestionReply = { selections: number[] } | { reply: string } | { selections?: never; reply?: never };

/** The `answer` of one saved answer; the skill papers add `spent` and name the id `questionId`. */
export type AnswerPayload = QuestionReply & {
  question?: Id;
  questionId?: Id;
  /** whole seconds spent on the question (skill papers) */
  spent?: number;
};

/** One row of the attempt history. */
export type ExamAttemptRecord = {
  /** the solution id, opened as `sid` in the review */
  id: Id;
  accessTime: string;
  submitTime: string;
  score: number;
  passed?: boolean;
  /** 1: waiting for a grader */
  scoring?: number;
};

export type IdRecord = {
  id: Id;
};

export type ExamAttempt = {
  /** sent as `solutionId` by every later call of the paper */
  id: Id;
};

export type ExamQuestionsQuery = {
  id: Id;
  solutionId: Id;
};

export type ExamAnswerBody = {
  answer: AnswerPayload;
  solutionId: Id;
  taskId: Id;
};

export type ExamMarkBody = {
  questionId: Id;
  solutionId: Id;
  taskId: Id;
  marked: boolean;
};

export type ExamSubmitBody = {
  solutionId: Id;
  taskId: Id;
  automatic?: boolean;
};

export type SolutionQuery = {
  taskId: Id;
  solutionId?: Id | '';
};

/** The own-solution answer: the task with the learner's graded attempts, latest first. */
export type ExamOutcome = Omit<ExamTaskRecord, 'passed'> & {
  /** the exam behind the task; camps know the task by it */
  examId: Id;
  score: number;
  /** −1: only the plain score header */
  passed?: boolean | -1;
  /** "NEVER", "OVER" or "SUBMIT": when answers may be reviewed */
  answerMode?: string;
};

export type RankQuery = {
  id: Id;
  top: number;
};

export type ExamRankRow = {
  username: string;
  score: number;
  submitCount: number;
  submitTime: string;
};

export type ExamLessonStatus = {
  /** the exam task; empty or "0" when the learner has none yet */
  id: Id;
  answering: boolean;
  submitTime: string;
  answerMode: string;
  retryCount: number;
  submitCount: number;
};

/** One exercise task of the learner, as its list rows and its basis give it; an absent count is 0. */
export type ExerciseTask = {
  id: Id;
  title: string;
  /** empty when there is none */
  thumbnail?: string;
  /** "PC": meant to be practised on a PC */
  device?: string;
  /** "STARTED" once under way; the start countdown runs only for "PUBLISHED" */
  status?: string;
  publishTime?: string;
  startTime?: string;
  endTime?: string;
  description?: string;
  questionCount?: number;
  answeredQuestionCount?: number;
  rightAnswerCount?: number;
  wrongQuestionCount?: number;
  /** percent; 0 or absent: worked out from the counts */
  accuracyRate?: number;
  /** absent or below 1: unlimited; present (null included) marks a continued task as a retry */
  retryCount?: number | null;
  submitCount?: number;
  /** the learner was taken off the task */
  remove?: boolean;
};

/** The questions of one exercise task, as the paper loads them. */
export type ExercisePaper = {
  /** sent back as `exerciseId` with every answer */
  id: Id;
  title: string;
  /** in paper order */
  questionResultVO: ExamQuestion[];
};

export type ExerciseAnswerBody = {
  answer: AnswerPayload;
  exerciseId: Id;
};

/** The server's verdict on one answer; a written reply comes back without `result`. */
export type ExerciseAnswerResult = {
  /** "RIGHT", "WRONG" or "PART" */
  result?: string;
  /** HTML; may be empty */
  analysis?: string;
  /** the options, now with `correct` */
  options?: ExamOption[];
  /** as the server recorded them */
  selections?: number[];
};

/** The practice task's own-solution answer has the exam outcome's shape. */
export type ExerciseOutcome = ExamOutcome;

// ---- assessments and evaluations -------------------------------------------------------------

export type AssessItem = {
  name: string;
  type: string;
};

export type AssessPaperRef = {
  assessId: Id;
  paperId: Id;
};

export type AssessBasis = {
  open: boolean;
  title: string;
  description: string;
  ability: unknown;
  grade: unknown;
  max: number;
  percent: number;
  otherPercent: number;
  startTime: string;
  endTime: string;
  status: string;
  joined: boolean;
  solutions: Array<{ status: string; paper: unknown }>;
  options: { report: unknown };
};

export type AddTaskResult = {
  /** true or 1 opens the paper */
  success: boolean | number;
};

export type AssessStartBody = AssessPaperRef & {
  department: string;
};

export type AssessStartData = {
  submitted: boolean;
  remaining: number;
  continued: boolean;
  current: unknown;
};

export type AssessAnswerBody = AssessPaperRef & {
  answer: unknown;
};

export type PaperSubmitData = {
  multiple: boolean;
  allDone: boolean;
  options?: { report: unknown };
  report?: unknown;
  status: string;
};

export type ReportSummary = {
  distributions: unknown;
  knowledge: unknown;
};

export type AssessReport = {
  max: number;
  summary: ReportSummary;
  standard: unknown;
};

export type EvaluationSummary = {
  open: boolean;
  title: string;
  description: string;
  score: number;
  userRank: { grade: unknown };
  /** 300 when missing */
  max?: number;
  otherPercent: number;
  evaluationConfig: { report: unknown };
};

export type SkillPaper = {
  skillName: string;
  duration: number;
  questionCount: number;
  paperStatus: string;
  currentLevel: unknown;
};

export type SolutionRef = {
  solutionId: Id;
};

export type EvaluationStartData = {
  submitted: boolean;
  solutionId: Id;
  remainingTime: number;
  continued: boolean;
};

export type EvaluationAnswerBody = SolutionRef & {
  answer: unknown;
};

export type EvaluationSubmitBody = SolutionRef & {
  type: 'SUBMIT' | 'TIMEOUT';
};

export type SwitchScreenBody = SolutionRef & {
  type: string;
};

export type SolutionReportQuery = {
  evaluationId: Id;
  skillId: Id;
  uid?: Id;
};

export type EvaluationReport = {
  max: number;
  summary: ReportSummary;
  grades: unknown;
};
