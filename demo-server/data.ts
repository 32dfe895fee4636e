// Sample data of the stand-in platform: one company, its learners, courses,
// plans, a path and a camp. createSampleData() gives a fresh copy, so a reset
// puts everything back as it was.
//
// The passwords below are demo data for the stand-in only; the app never holds any.
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mineLearners, mineStats } from './mine';
import { campHomeworks, campMembers, campPages, campPoints, campTeams, type CampMemberStats, type CampPage, type CampTeamRecord } from './camps';
import { PRACTICE_CAMP_EXAM, practiceReminders } from './exerciseSets';
import { RANKING_MODULES } from './rankingModules';
import { HOME_MODULES } from './homeModules';
import type {
  Account,
  Camp,
  CampAttachment,
  CampReminder,
  ChapterNode,
  Company,
  CourseTree,
  Exam,
  LearnSummary,
  LearningPath,
  LessonNode,
  LessonProgress,
  Note,
  Plan,
  PointsStats,
  PopupActivity,
  PrivacyRecord,
  UserInfo,
  VersionInfo,
  VideoSource,
} from './types';

/** stands for "scheme://host:port" of the request; replaced in every JSON answer */
export const ORIGIN = '__DEMO_ORIGIN__';

/**
 * Resolved against this module's own URL, so it does not depend on the folder the server is
 * started from. The trailing slash survives the conversion, and sampleVideoKB() relies on it: it
 * appends the file name without a separator.
 */
export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
export const SAMPLE_VIDEO_FILE = 'sample.mp4';
export const SAMPLE_HLS_FILE = 'hls/sample.m3u8';
/** length of the sample video; every video lesson plays it, so lessons last as long */
export const SAMPLE_VIDEO_SECONDS = 24;

/**
 * Size in thousands of bytes, rounded up, so a file of 353,001 bytes counts as 354. Reading it
 * from disk keeps the size shown for lessons in step with the file when the sample is replaced.
 */
function sampleVideoKB(): number {
  try {
    return Math.ceil(statSync(MEDIA_DIR + SAMPLE_VIDEO_FILE).size / 1000);
  } catch {
    // statSync throws when the file is absent. This function runs while the module loads, so
    // without the fallback a missing video would stop every import of the sample data.
    return 354;
  }
}
/**
 * Measured once, at import. A reset does not measure again, so a replaced video shows its new size
 * only after a restart. lesson() uses this as its default fileSize.
 */
export const SAMPLE_VIDEO_KB = sampleVideoKB();

/** codes the stand-in accepts for SMS login, code checks and password reset */
export const DEMO_CODES = ['123456', '1234'];

/**
 * Shared by every account that accounts() builds.
 */
export const SAMPLE_PASSWORD = 'Tavlo@2027';

/**
 * The one sample held as a constant instead of being built by a function, because user() reads the
 * company id and name from it. createSampleData() therefore clones it, or changes made to the
 * running data would outlive a reset.
 */
const company: Company = {
  id: '10086',
  name: '星河科技',
  drag: false,
  modules: [
    { code: 'A_C_CENTER', name: '课程中心' },
    { code: 'A_C_COU', name: '视频课程' },
    { code: 'A_C_BOOK', name: '电子书' },
    { code: 'A_C_PATH', name: '学习路径' },
    { code: 'A_LEARN', name: '学习地图' },
    { code: 'A_CAMP', name: '训练营' },
    { code: 'A_LIVE', name: '直播课堂' },
    { code: 'A_EXAM', name: '考试中心' },
    { code: 'A_CAMP_SHARE', name: '训练营分享' },
    { code: 'A_Z_TOP', name: '星河路径' },
    { code: 'A_U_COU', name: '我的课程' },
    { code: 'A_LEARN_LEARN_RECORD', name: '学习记录' },
    { code: 'A_LEARN_MY_CURRICULUM', name: '我的课表' },
    { code: 'A_LEARN_MY_COLLECTION', name: '我的收藏' },
    { code: 'A_LEARN_LEARN_NOTE', name: '学习笔记' },
    { code: 'A_LEARN_MY_LIVE', name: '我的直播' },
    { code: 'A_LEARN_MY_CAMP', name: '我的训练营' },
    { code: 'A_LEARN_TRAIN', name: '培训' },
    { code: 'A_LEARN_EXAM', name: '考试' },
    { code: 'A_LEARN_BOOK_COUNT', name: '电子书' },
    { code: 'A_I_PLAN', name: '培训任务' },
    { code: 'A_I_EXAM', name: '考试任务' },
    { code: 'A_I_PATH', name: '学习路径' },
    ...RANKING_MODULES,
    { code: 'M_REPORT', name: '管理报表' },
    { code: 'A_I_RECOMMEND_TAB', name: '推荐' },
    { code: 'A_I_CAMP_TAB', name: '训练营' },
    { code: 'A_H_ASSESS', name: '技能测评' },
    { code: 'A_I_COMPANY_ZONE_TAB', name: '企业专区' },
    { code: 'A_S_SEARCH', name: '搜索' },
    { code: 'A_I_COMPANY_ZONE_COMPANY_COURSE', name: '星河课程' },
    { code: 'A_I_COMPANY_ZONE_COMPANY_EXCLUSIVE_COURSE', name: '星河专享课' },
    { code: 'A_I_COMPANY_ZONE_COMPANY_PATH', name: '星河路径' },
    { code: 'A_I_COMPANY_ZONE_TRAIN', name: '星河培训' },
    { code: 'A_I_COMPANY_ZONE_EXAM', name: '星河考试' },
    { code: 'A_I_ASSESS', name: '能力测评' },
    { code: 'A_Z_COM_COU', name: '企业课程' },
    { code: 'A_Z_FREE_COU', name: '专享课程' },
    ...HOME_MODULES,
  ],
};

/**
 * Builds a learner from defaults, with `fields` spread last so that a given key wins. The merge is
 * shallow: a given `rights` list replaces the default one whole, as for 1002. The default right
 * has an empty permissions list, and that is what learner 1001, the one with every permission,
 * gets.
 */
function user(id: string, fields: Partial<UserInfo>): UserInfo {
  return {
    id,
    name: '',
    avatar: `${ORIGIN}/content/avatar/default.svg`,
    companyId: company.id,
    companyName: company.name,
    deptName: '产品研发中心',
    phone: '',
    email: '',
    type: 'BASIC',
    version: 'FORMAL',
    expired: false,
    rights: [{ code: 'BASIC', endTime: '2027-12-31 23:59:59', permissions: [] }],
    sourceType: 'PLATFORM',
    thirdUserId: '',
    thirdDeptId: '',
    ...fields,
  };
}

/**
 * Learner ids are the keys that accounts, camps, notes, progress and stats refer to, so changing
 * one here means changing it there. mineLearners() receives `user` as an argument so that its
 * learners are built on the same defaults.
 */
function users(): UserInfo[] {
  return [
    // the sample learner of the README: every permission
    user('1001', { name: '林晓雨', phone: '13800000000', email: 'linxiaoyu@xinghe-tech.cn', avatar: `${ORIGIN}/content/avatar/1001.svg` }),
    // a right without FORMAL_VIDEO and VIDEO_CACHE: trial lessons only, no downloads
    user('1002', {
      name: '周子航',
      phone: '13800000001',
      email: 'zhouzihang@xinghe-tech.cn',
      deptName: '市场部',
      rights: [{ code: 'BASIC', endTime: '2027-06-30 23:59:59', permissions: ['FORMAL_BOOK', 'INTEGRAL_SHOW'] }],
    }),
    // no BASIC or HIGHEST right: no study right (a camp member, though)
    user('1003', {
      name: '陈思远',
      phone: '13800000002',
      email: 'chensiyuan@xinghe-tech.cn',
      deptName: '人力资源部',
      type: 'EXPERIENCE',
      rights: [{ code: 'EXPERIENCE', endTime: '2027-03-31 23:59:59', permissions: ['INTEGRAL_SHOW'] }],
    }),
    // accounts the app refuses after reading the user
    user('1004', { name: '校园版学员', phone: '13800000003', version: 'CAMPUS' }),
    user('1005', { name: '过期学员', phone: '13800000004', expired: true }),
    user('1006', { name: '无权益学员', phone: '13800000005', rights: [] }),
    // a learner of a trial company whose right lacks FORMAL_VIDEO
    user('1007', {
      name: '试用学员',
      phone: '13800000006',
      version: 'TRIAL',
      rights: [{ code: 'BASIC', endTime: '2027-01-31 23:59:59', permissions: ['INTEGRAL_SHOW'] }],
    }),
    ...mineLearners(user),
  ];
}

/**
 * Keyed by learner id, which is repeated in userId. Learners that the app turns away, such as 1004
 * to 1006, have accounts as well, since the app can refuse them only after a sign-in has let it
 * read the user.
 */
function accounts(): Record<string, Account> {
  const list: Record<string, Account> = {};
  // These ids are written out by hand and must follow users(): a learner added there but not here
  // has no account.
  for (const id of ['1001', '1002', '1003', '1004', '1005', '1006', '1007']) list[id] = { userId: id, password: SAMPLE_PASSWORD };
  // Builds the extra learners a second time just to read their ids, so this part of the list
  // follows mineLearners() by itself.
  for (const { id } of mineLearners(user)) list[id] = { userId: id, password: SAMPLE_PASSWORD };
  return list;
}

/**
 * The defaults describe a lesson that plays the sample video. Any other kind has to override the
 * file type, size and duration together: 30004 sets DOCUMENT, 820 and 0, and would otherwise claim
 * the video's size and its 24 seconds.
 */
function lesson(id: string, parentId: string, title: string, fields: Partial<LessonNode>): LessonNode {
  return {
    id,
    parentId,
    title,
    dataType: 'LESSON',
    fileType: 'VIDEO',
    fileSource: 'FILE_PLATFORM',
    fileId: '',
    fileSize: SAMPLE_VIDEO_KB,
    duration: SAMPLE_VIDEO_SECONDS,
    completedDuration: 0,
    playDuration: 0,
    trial: false,
    score: 0,
    ...fields,
  };
}

/**
 * The chapter's id is written twice, here and as the parentId of each lesson inside it, and
 * nothing compares the two. When a lesson moves to another chapter, change its parentId as well.
 */
function chapter(id: string, title: string, children: LessonNode[]): ChapterNode {
  return { id, parentId: '0', title, dataType: 'CHAPTER', children };
}

/**
 * Each lecturer is one object, put by reference into the courses that name it: `he` stands in both
 * 20001 and 20004. Treat these as read-only, because they are not rebuilt along with the courses.
 */
const lecturers = {
  he: { avatar: `${ORIGIN}/content/lecturer/he.svg`, realName: '何清', description: '前咨询公司合伙人，十余年组织沟通培训经验。' },
  song: { avatar: `${ORIGIN}/content/lecturer/song.svg`, realName: '宋知行', description: '星河科技数据平台负责人，主导过多款产品的增长实验。' },
  liu: { avatar: `${ORIGIN}/content/lecturer/liu.svg`, realName: '刘一舟', description: '星河科技人力资源总监。' },
};

/**
 * The trees are built anew on each call, which matters because withPlayerTypes() writes into them.
 * A course's children may mix chapters with bare lessons, so code that walks a tree has to check
 * dataType before it reads `children`.
 */
function courses(): CourseTree[] {
  // Covers the free case with a trial lesson, a document among the videos and a last chapter whose
  // children list is empty, so a tree walker must cope with a chapter that yields no lesson.
  const free: CourseTree = {
    id: '20001',
    title: '高效沟通的七个习惯',
    thumbnail: `${ORIGIN}/content/course/20001.png`,
    dataType: 'COURSE_PLATFORM',
    free: true,
    camp: false,
    description: '从倾听、提问到结构化表达，七个可以马上用起来的沟通习惯。\n适合所有希望减少误解、提高协作效率的同事。',
    target: '掌握结构化表达的基本方法；学会在会议与邮件中清楚地提出诉求。',
    duration: 0,
    score: 4.8,
    difficulty: 0,
    lessonCount: 0,
    finishLessonCount: 0,
    lecturers: [lecturers.he],
    children: [
      chapter('20101', '第一章 为什么沟通总是失效', [
        lesson('30001', '20101', '1.1 沟通的三个层次', { fileId: '81920001', trial: true }),
        lesson('30002', '20101', '1.2 先听懂，再表达', { fileId: '81920002' }),
      ]),
      chapter('20102', '第二章 结构化表达', [
        lesson('30003', '20102', '2.1 金字塔原理入门', { fileId: '81920003' }),
        lesson('30004', '20102', '2.2 讲义：结构化表达清单', { fileType: 'DOCUMENT', fileId: '72010004', fileSize: 820, duration: 0 }),
      ]),
      chapter('20103', '第三章 实战演练（即将上线）', []),
    ],
  };
  // Lesson 30014 is an exam: its fileId 60001 is the key that joins it to the entry in exams().
  // Lesson 30016 sits beside the chapters rather than in one, hence its empty parentId.
  const paid: CourseTree = {
    id: '20002',
    title: '数据驱动的产品决策',
    thumbnail: `${ORIGIN}/content/course/20002.png`,
    dataType: 'COURSE_PLATFORM',
    free: false,
    camp: false,
    description: '用指标体系看清业务，用漏斗与实验验证想法。\n课程配有随堂测验与复盘模板。',
    target: '能独立搭建一套业务指标体系，并设计一次可信的 A/B 实验。',
    duration: 0,
    score: 4.6,
    difficulty: 1,
    lessonCount: 0,
    finishLessonCount: 0,
    lecturers: [lecturers.song],
    children: [
      chapter('20201', '第一章 从数据到洞察', [
        lesson('30011', '20201', '1.1 指标体系怎么搭', { fileId: '81920011', trial: true }),
        lesson('30012', '20201', '1.2 漏斗分析实战', { fileId: '81920012' }),
        lesson('30013', '20201', '1.3 A/B 实验的常见误区', { fileId: '81920013' }),
      ]),
      chapter('20202', '第二章 检验与复盘', [
        lesson('30014', '20202', '2.1 随堂测验', { fileType: 'EXAM', fileId: '60001', fileSize: 0, duration: 10, score: 100 }),
        lesson('30015', '20202', '2.2 复盘模板', { fileType: 'DOCUMENT', fileId: '72010015', fileSize: 640, duration: 0 }),
      ]),
      lesson('30016', '', '课程总结', { fileId: '81920016' }),
    ],
  };
  // The id 20003 is also the key in campAttachments(), campDescriptions() and reminders(), and it
  // is listed in camps(). All of them must change together.
  const camp: CourseTree = {
    id: '20003',
    title: '新员工训练营：职场第一课',
    thumbnail: `${ORIGIN}/content/course/20003.png`,
    dataType: 'COURSE_PLATFORM',
    free: false,
    camp: true,
    description: '新员工训练营第一周的必修课程。',
    target: '了解星河科技的业务、文化与协作方式。',
    duration: 0,
    score: 4.9,
    difficulty: 0,
    lessonCount: 0,
    finishLessonCount: 0,
    lecturers: [lecturers.liu],
    children: [
      chapter('20301', '第一周 认识星河', [
        lesson('30021', '20301', '欢迎加入星河科技', { fileId: '81920021', trial: true }),
        lesson('30022', '20301', '公司文化与价值观', { fileId: '81920022' }),
      ]),
    ],
  };
  // ten downloadable lessons, three of them for a player the download plugin cannot take
  const offline: CourseTree = {
    id: '20004',
    title: '离线学习：时间管理十讲',
    thumbnail: `${ORIGIN}/content/course/20001.png`,
    dataType: 'COURSE_PLATFORM',
    free: true,
    camp: false,
    description: '十节短课，适合下载后在通勤路上学习。',
    target: '学会规划一天的时间。',
    duration: 0,
    score: 4.5,
    difficulty: 0,
    lessonCount: 0,
    finishLessonCount: 0,
    lecturers: [lecturers.he],
    children: [
      chapter(
        '20401',
        '第一部分',
        ['ALI', 'TENCENT', 'IJK', 'ALI', 'IJK'].map((playerType, i) =>
          lesson(`3004${i + 1}`, '20401', `第${i + 1}讲`, { fileId: `8192004${i + 1}`, playerType }),
        ),
      ),
      chapter(
        '20402',
        '第二部分',
        ['ALI', 'TENCENT', 'IJK', 'ALI', 'ALI'].map((playerType, i) =>
          lesson(`3005${i}`, '20402', `第${i + 6}讲`, { fileId: `8192005${i}`, playerType }),
        ),
      ),
    ],
  };
  // The last course names a player on each of its lessons and has no rows in videoSources(), so
  // withPlayerTypes() leaves it as it is.
  return [free, paid, camp, offline];
}

/** Video lessons name their vendor player, as their video source says. */
function withPlayerTypes(list: CourseTree[], sources: VideoSource[]): CourseTree[] {
  // Writes into the lessons it is given and returns the same list, so it needs a freshly built
  // one.
  for (const course of list) {
    for (const node of course.children) {
      // A lesson outside any chapter is wrapped in a list of one, so 30016 goes through the same
      // steps as the lessons inside chapters.
      for (const lesson of node.dataType === 'CHAPTER' ? node.children : [node]) {
        const source = sources.find((v) => v.lessonId === lesson.id);
        // Three conditions guard the write: documents and exams get no player, a lesson without a
        // source stays unchanged, and a player already named is kept. So 30012 becomes TENCENT,
        // while 30014, an EXAM, gets nothing.
        if (lesson.fileType === 'VIDEO' && source && !lesson.playerType) lesson.playerType = source.playerType;
      }
    }
  }
  // Returning the list lets createSampleData() use the call directly as a field value.
  return list;
}

/**
 * One row for each video lesson of the first three courses. A new video lesson there needs a row
 * too, or it ends up with neither a source nor a playerType.
 */
function videoSources(): VideoSource[] {
  // Derives the vendor-dependent fields from the player type, so a row cannot mix them. For 30012
  // and TENCENT the videoId is "tc5e77" plus "00030012", the appId is a string and the media is
  // hls. For ALI the prefix is "a1f3c9", the appId is the number 0 and the media is mp4.
  const v = (lessonId: string, playerType: VideoSource['playerType'], face = false): VideoSource => ({
    lessonId,
    playerType,
    videoId: (playerType === 'ALI' ? 'a1f3c9' : 'tc5e77') + lessonId.padStart(8, '0'),
    appId: playerType === 'TENCENT' ? '1308230001' : 0,
    face,
    media: playerType === 'TENCENT' ? 'hls' : 'mp4',
  });
  // Among these rows 30013 alone sets `face`, so it is the lesson to use when trying that case.
  return [
    v('30001', 'ALI'),
    v('30002', 'TENCENT'),
    v('30003', 'ALI'),
    v('30011', 'ALI'),
    v('30012', 'TENCENT'),
    v('30013', 'ALI', true),
    v('30016', 'ALI'),
    v('30021', 'ALI'),
    v('30022', 'TENCENT'),
  ];
}

/**
 * Courses are keyed by course id, with lesson ids in `details`. Both shapes occur: plan 50001 does
 * not require course 20002 itself but marks three of its lessons, while 20003 is required with no
 * lessons listed. Course 20002 is in both plans, so a course id alone does not identify a plan.
 */
function plans(): Plan[] {
  return [
    {
      id: '50001',
      name: '2027年新员工必修计划',
      status: 'PROGRESSING',
      dynamic: false,
      startTime: '2026-12-01 00:00:00',
      endTime: '2027-03-31 23:59:59',
      duration: 120,
      drag: false,
      courses: {
        '20002': { required: false, details: [{ id: '30011', required: true }, { id: '30012', required: true }, { id: '30014', required: true }] },
        '20003': { required: true, details: [] },
      },
    },
    {
      id: '50002',
      name: '数据分析专项提升',
      status: 'PROGRESSING',
      dynamic: true,
      startTime: '2026-11-15 00:00:00',
      endTime: '2027-06-30 23:59:59',
      duration: 90,
      drag: true,
      courses: { '20002': { required: true, details: [] } },
    },
  ];
}

/**
 * The path refers to its courses by id and mixes one whose `free` is true, 20001, with one whose
 * `free` is false, 20002.
 */
function paths(): LearningPath[] {
  return [{ id: '40001', title: '产品经理成长路径', type: 'PATH_PLATFORM', courseIds: ['20001', '20002'] }];
}

/**
 * The contents mix a course id with the id of a practice exam, so a lookup in the course list will
 * not find every entry. Member 1003 has no study right, which makes the camp the place to see
 * membership without that right.
 */
function camps(): Camp[] {
  return [{ id: '80001', name: '2027届新员工训练营', courseIds: ['20003', PRACTICE_CAMP_EXAM], memberIds: ['1001', '1003'] }];
}

/**
 * Keyed by the id of the course, 20003, not by that of the camp, 80001.
 */
function campAttachments(): Record<string, CampAttachment[]> {
  return {
    '20003': [
      { name: '新员工手册', postfix: 'pdf' },
      { name: '入职第一周清单', postfix: 'xlsx' },
    ],
  };
}

/**
 * Uses the same course id key as campAttachments(). The text contains a line break.
 */
function campDescriptions(): Record<string, string> {
  return {
    '20003': '训练营第一周：看完两节课并完成打卡即可获得积分。\n课程附件请在电脑端下载。',
  };
}

/**
 * Keyed by content id, which currentTask repeats in contentId. The practice reminders are spread
 * first, so the entry written here would win if both had the key 20003. The campId must match the
 * camp in camps().
 */
function reminders(): Record<string, CampReminder> {
  return {
    ...practiceReminders(),
    '20003': {
      currentTask: {
        campId: '80001',
        campName: '2027届新员工训练营',
        taskName: '第一周：认识星河',
        taskIntegral: 10,
        clockIntegral: 5,
        enableClock: true,
        contentId: '20003',
        type: 'COURSE_PLATFORM',
        finishTime: '2027-01-01 10:00:00',
      },
      nextTask: {
        campId: '80001',
        contentId: '30004',
        contentName: '星河员工手册',
        type: 'DOCUMENT',
        taskId: '',
        submit: false,
        submitCount: 0,
        retryCount: 0,
      },
    },
  };
}

/**
 * The fileId is the join key: lesson 30014 carries the same 60001.
 */
function exams(): Exam[] {
  return [{ fileId: '60001', title: '数据驱动的产品决策 · 随堂测验', questionCount: 10, passScore: 60 }];
}

/**
 * All four notes belong to learner 1001 and cover a video, an exam and a document lesson. Each one
 * names both lesson and course, and the pair must agree with courses(). Note 90002 contains line
 * breaks and a literal tag, so any page that lists notes has to deal with both.
 */
function notes(): Note[] {
  return [
    {
      id: '90001',
      userId: '1001',
      lessonId: '30001',
      courseId: '20001',
      type: 'COURSE_PLATFORM',
      content: '沟通三层次：信息、情绪、关系。先处理情绪，再谈事情。',
      playDuration: 12,
      latestTime: '2026-12-28 20:15:00',
    },
    {
      id: '90002',
      userId: '1001',
      lessonId: '30011',
      courseId: '20002',
      type: 'COURSE_PLATFORM',
      content: '三个问题：\n1. 数据从哪来？\n2. <b>口径</b>是否一致？',
      playDuration: 61,
      latestTime: '2026-12-29 09:30:00',
    },
    {
      id: '90003',
      userId: '1001',
      lessonId: '30014',
      courseId: '20002',
      type: 'COURSE_PLATFORM',
      content: '错题：置信区间的含义',
      playDuration: 0,
      latestTime: '2026-12-29 10:05:00',
    },
    {
      id: '90004',
      userId: '1001',
      lessonId: '30015',
      courseId: '20002',
      type: 'COURSE_PLATFORM',
      content: '复盘模板第 3 步要写清楚假设',
      playDuration: 0,
      latestTime: '2026-12-29 10:20:00',
    },
  ];
}

/** learner id → lesson id → progress */
function progress(): Record<string, Record<string, LessonProgress>> {
  // A fixed instant in milliseconds, so the sample does not shift with the clock. The trailing Z
  // makes it UTC, which gives the same number in whatever time zone the server runs.
  const day = Date.parse('2026-12-30T12:00:00Z');
  // `watched` holds [from, to] ranges in seconds. Lesson 30001 is covered from 0 to 24, its full
  // length, and 30011 only up to 9. The added 3600_000 ms puts 30011 one hour later, so it is the
  // more recent of the two.
  return {
    '1001': {
      '30001': { watched: [[0, SAMPLE_VIDEO_SECONDS]], completedDuration: SAMPLE_VIDEO_SECONDS, playDuration: SAMPLE_VIDEO_SECONDS, latestTime: day },
      '30011': { watched: [[0, 9]], completedDuration: 9, playDuration: 9, latestTime: day + 3600_000 },
    },
  };
}

/** learner id → course id → the lesson studied last */
function lastLessons(): Record<string, Record<string, string>> {
  // Has to agree with progress(): both lessons named here have an entry there.
  return { '1001': { '20001': '30001', '20002': '30011' } };
}

/**
 * mineStats() is spread last, so its entry would replace one above with the same id. Not every
 * learner is written here, 1003 for instance, so a lookup by id must be ready to find nothing.
 */
function stats(): Record<string, PointsStats> {
  return {
    '1001': { open: true, sign: false, today: 0, total: 1280, exchange: true },
    '1002': { open: true, sign: true, today: 5, total: 320, exchange: true },
    ...mineStats(),
  };
}

/**
 * Only learner 1001 has a summary. The numbers are consistent with each other and should stay so:
 * this week and last week add up to 6900, which fits within the month's 9960, which fits within
 * the total of 18360.
 */
function summaries(): Record<string, LearnSummary> {
  return {
    '1001': {
      completedCount: 3,
      learnCount: 8,
      learnBookCount: 2,
      learnDuration: 18360,
      todayLearnDuration: 0,
      weekDuration: 2520,
      lastWeekDuration: 4380,
      monthDuration: 9960,
    },
  };
}

/**
 * Builds a new object per call and is not part of SampleData. Whoever keeps and changes one gets
 * the defaults back by calling again.
 */
export function defaultVersion(): VersionInfo {
  return {
    enable: true,
    latestVersion: '1.7.9',
    compatibleVersion: '1.7.0',
    desc: '1. 课程播放更流畅\n2. 修复了若干问题',
    url: `${ORIGIN}/content/download/app.html`,
    latestWgtVersion: '1.7.9',
    wgtCompatibleAppVersion: '1.7.0',
    wgtEnable: false,
    wgtUrl: '',
  };
}

/**
 * Also separate from SampleData and built anew per call. The version is a date-shaped string,
 * unlike the dotted app versions above.
 */
export function defaultPrivacy(): PrivacyRecord {
  return { version: '2026-11-15', updateExplain: '我们更新了个人信息的收集范围说明，新增了人脸认证相关条款。' };
}

/** a popup the test controls can switch on; none is shown by default */
export function samplePopup(): PopupActivity {
  // The url names course 20001 and lesson 30001, which must exist in courses(). Its planId is the
  // literal text "undefined", so the player page receives a string there and not a missing
  // parameter.
  return {
    id: '7001',
    showMode: 1,
    imgUrl: `${ORIGIN}/content/popup/newyear.svg`,
    linkType: 'navigateTo',
    url: '/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined',
    code: 'NEWYEAR2027',
  };
}

/**
 * The complete state that createSampleData() fills. Its parts refer to each other only by string
 * ids, and the types cannot tell a course id from a lesson id, so a wrong reference compiles
 * without complaint.
 */
export interface SampleData {
  company: Company;
  users: UserInfo[];
  accounts: Record<string, Account>;
  courses: CourseTree[];
  videos: VideoSource[];
  plans: Plan[];
  paths: LearningPath[];
  camps: Camp[];
  campAttachments: Record<string, CampAttachment[]>;
  campDescriptions: Record<string, string>;
  reminders: Record<string, CampReminder>;
  /** the camp pages' camps, by id */
  campPages: Record<string, CampPage>;
  /** what each learner did on the camp pages (camp ids; clock-ins as campId:type:contentId) */
  campActs: Record<string, { applied: string[]; reserved: string[]; clocked: string[]; shared: string[] }>;
  campTeams: CampTeamRecord[];
  /** the open camp's members as its rankings count them */
  campMembers: CampMemberStats[];
  /**
   * Typed from the function's return value, so a change of shape in the camps module arrives here
   * without a second declaration.
   */
  campPoints: ReturnType<typeof campPoints>;
  campHomeworks: ReturnType<typeof campHomeworks>;
  exams: Exam[];
  notes: Note[];
  progress: Record<string, Record<string, LessonProgress>>;
  lastLessons: Record<string, Record<string, string>>;
  stats: Record<string, PointsStats>;
  summaries: Record<string, LearnSummary>;
  /** chat-platform union id → learner id */
  wechatBindings: Record<string, string>;
  /** chat-platform union id → the nickname sent with the binding */
  wechatNames: Record<string, string>;
}

/**
 * videoSources() runs twice, once to fill playerType into the lessons and once for `videos`. Both
 * calls give equal rows, so a lesson and its source name the same player. campActs starts empty,
 * so a learner's entry has to be created at the first action on a camp page.
 */
export function createSampleData(): SampleData {
  return {
    company: structuredClone(company),
    users: users(),
    accounts: accounts(),
    courses: withPlayerTypes(courses(), videoSources()),
    videos: videoSources(),
    plans: plans(),
    paths: paths(),
    camps: camps(),
    campAttachments: campAttachments(),
    campDescriptions: campDescriptions(),
    reminders: reminders(),
    campPages: campPages(),
    campActs: {},
    campTeams: campTeams(),
    campMembers: campMembers(),
    campPoints: campPoints(),
    campHomeworks: campHomeworks(),
    exams: exams(),
    notes: notes(),
    progress: progress(),
    lastLessons: lastLessons(),
    stats: stats(),
    summaries: summaries(),
    wechatBindings: { uTavloDemo_bound: '1001' },
    wechatNames: { uTavloDemo_bound: '晓雨' },
  };
}

/**
 * The same flags as the sample entry of 1001 but with no points. Each call returns a new object,
 * so one learner's total can be changed without touching another's.
 */
export function defaultStats(): PointsStats {
  return { open: true, sign: false, today: 0, total: 0, exchange: true };
}

/**
 * Every counter is present as 0, so code that adds to them or displays them does not meet
 * undefined.
 */
export function emptySummary(): LearnSummary {
  return {
    completedCount: 0,
    learnCount: 0,
    learnBookCount: 0,
    learnDuration: 0,
    todayLearnDuration: 0,
    weekDuration: 0,
    lastWeekDuration: 0,
    monthDuration: 0,
  };
}
