// The camp pages' sample data: one camp group whose periods stand in the
// registration states the camp page tells apart, and the open camp's tasks.
import { ORIGIN } from './data';

/**
 * camp() writes this into each record as groupId, which is what ties the periods together as one
 * group.
 */
export const CAMP_GROUP = '8000';

/** A camp as its stats answer gives it, before the learner's own application is laid over it. */
export type CampRecord = Record<string, unknown> & { id: string; name: string; period: number; groupId: string };

/**
 * Bundles what one camp needs, keyed by camp id in campPages(). The homework files sit beside the
 * contents instead of inside them, so the two are joined through the task's contentId.
 */
export interface CampPage {
  stats: CampRecord;
  /** HTML */
  appDescription: string;
  /**
   * Holds stages with their own nested contents as well as single tasks at the top level, so a
   * reader has to look at type before descending. Empty for camps built without tasks.
   */
  contents: Array<Record<string, unknown>>;
  /** homework content id → its files */
  homeworkFiles: Record<string, Array<{ fileId: string; name: string; postfix: string; path: string }>>;
}

/**
 * Shared by all the camps and by the certificate's campName, so the periods are told apart by id
 * and period and not by name.
 */
const NAME = '2027届新员工训练营';

/**
 * Starts from a camp that is open, taking applications and not yet applied for, then spreads
 * fields last so that they win over the defaults. Camp 80014 passes an empty object and is exactly
 * this default, while 80012 changes applyLimit alone.
 */
function camp(id: string, period: number, fields: Record<string, unknown>): CampRecord {
  return {
    id,
    name: NAME,
    period,
    groupId: CAMP_GROUP,
    appBannerImg: `${ORIGIN}/content/course/20003.png`,
    openStatus: 'OPENING',
    userApplyStatus: 'NOT_APPLY',
    applyStatus: 'APPLYING',
    auditStatus: null,
    applyLimit: null,
    reserved: false,
    applyCompany: true,
    applyStartTime: '2026-12-01 09:00:00',
    applyNumber: 200,
    startTime: '2027-01-04 09:00:00',
    endTime: '2027-02-26 18:00:00',
    compulsoryCount: 4,
    compulsoryFinishCount: 0,
    currentTask: null,
    labels: ['八周带你熟悉星河', '导师一对一答疑', '结营颁发证书', '优秀学员奖励', '社群打卡'],
    weeks: 8,
    duration: 5400,
    examCount: 1,
    homeworkCount: 1,
    opsQrCode: `${ORIGIN}/content/avatar/default.svg`,
    includeCertificate: false,
    ...fields,
  };
}

/**
 * Given as finishTime to the one finished task inside a stage, 90001.
 */
const FINISHED = '2027-01-01 10:00:00';

/** the open camp's tasks: a first stage with each kind of task, a locked second stage, a live task alone */
function openCampContents(): Array<Record<string, unknown>> {
  // The stage counts are written by hand and have to follow the nested contents: the first stage
  // counts one course, one exam, one homework and one document for its four tasks, the second one
  // course and one live. In the locked second stage the tasks carry lock as well, so both levels
  // must be changed together. The replay 90007 stands outside any stage.
  return [
    {
      type: 'STAGE',
      name: '第一周：认识星河',
      description: '看完入职课程，完成测验和作业。',
      finished: false,
      lock: false,
      courseCount: 1,
      examCount: 1,
      homeworkCount: 1,
      documentCount: 1,
      liveCount: 0,
      contents: [
        { id: '90001', contentId: '20003', type: 'COURSE_PLATFORM', name: '新员工训练营：职场第一课', finished: true, lock: false, required: true, taskIntegral: 10, enableClock: true, clockIntegral: 5, clocked: false, finishTime: FINISHED, startTime: '2027-01-04 09:00:00', endTime: '2027-01-10 18:00:00', lessonCount: 2 },
        { id: '90002', contentId: '60001', taskId: '60001', type: 'EXAM', name: '新员工入职考试', finished: false, lock: false, required: true, taskIntegral: 20, enableClock: false, submit: true, submitCount: 1, retryCount: 3, fullScore: 100, passScore: 60, score: 50, scoring: false, startTime: null, endTime: null },
        { id: '90003', contentId: '70001', type: 'HOMEWORK', name: '我的入职第一周总结', finished: false, lock: false, required: true, taskIntegral: 30, enableClock: true, clockIntegral: 5, startTime: '2027-01-08 09:00:00', endTime: '2027-01-08 18:00:00', description: '<p>用三百字写下你第一周的收获。</p><img src="x" alt="" onerror="window.__campHtmlRan = true"><script>window.__campHtmlRan = true</script>' },
        { id: '90004', contentId: '30004', type: 'DOCUMENT', name: '星河员工手册', finished: false, lock: false, required: false, taskIntegral: 0, enableClock: false, startTime: null, endTime: null },
      ],
    },
    {
      type: 'STAGE',
      name: '第二周：团队协作',
      description: '解锁后开始。',
      finished: false,
      lock: true,
      courseCount: 1,
      examCount: 0,
      homeworkCount: 0,
      documentCount: 0,
      liveCount: 1,
      contents: [
        { id: '90005', contentId: '20002', type: 'COURSE_PLATFORM', name: '数据驱动的产品决策', finished: false, lock: true, required: true, taskIntegral: 10, enableClock: true, clockIntegral: 5, lessonCount: 6 },
        { id: '90006', contentId: '85001', type: 'LIVE', name: '导师直播答疑', finished: false, lock: true, required: true, liveStatus: 'UN_START', liveStartTime: '2027-01-15 19:00:00', liveEndTime: '2027-01-15 20:30:00' },
      ],
    },
    { id: '90007', contentId: '85002', type: 'LIVE', name: '开营仪式回放', finished: true, lock: false, required: false, liveStatus: 'PLAYBACK', courseId: '20003', courseType: '', liveStartTime: '2027-01-04 09:00:00', liveEndTime: '2027-01-04 10:00:00' },
  ];
}

/**
 * The image handler and the script set the same window flag, so a page that lets either run leaves
 * a trace that can be looked up. Both are needed: a script inserted through innerHTML does not
 * run, whereas an image's error handler does.
 */
const DESCRIPTION =
  '<h2>训练营介绍</h2><p>八周时间，带你从入职走到独当一面。</p>' +
  '<img src="x" alt="" onerror="window.__campHtmlRan = true"><script>window.__campHtmlRan = true</script>';

/**
 * The leader also appears in memberIds, so the length of that list is the full team size and the
 * leader must not be added again.
 */
export interface CampTeamRecord {
  id: string;
  campId: string;
  name: string;
  leaderId: string;
  memberIds: string[];
  /** renamed once already */
  modified: boolean;
}

/** synthetic members ("m2001".."m2022") beside the sample learner and 陈思远, so the rankings page */
const SYNTHETIC = 22;
/**
 * Counts from zero: 0 gives m2001 and 21 gives m2022, the last of the 22.
 */
const syntheticId = (n: number) => `m${2001 + n}`;
/**
 * The end is exclusive, so neighbouring teams can reuse the same bound without sharing a member:
 * synthetic(4, 10) gives the six ids m2005 to m2010, and synthetic(10, 16) goes on with m2011.
 */
const synthetic = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => syntheticId(from + i));

/**
 * Shares the 22 synthetic members out as 4 + 6 + 6 + 6. The first team adds 1001 and 1003 to its
 * four, so all the teams have six members and nobody is in two. The arrays are built anew on each
 * call, so changing one result leaves the next untouched.
 */
export function campTeams(): CampTeamRecord[] {
  return [
    // the sample learner leads; 陈思远 is a plain member
    { id: '88001', campId: '80001', name: '星河先锋队', leaderId: '1001', memberIds: ['1001', '1003', ...synthetic(0, 4)], modified: false },
    { id: '88002', campId: '80001', name: '破浪小组', leaderId: syntheticId(4), memberIds: synthetic(4, 10), modified: true },
    { id: '88003', campId: '80001', name: '晨曦学习小组第三组', leaderId: syntheticId(10), memberIds: synthetic(10, 16), modified: false },
    { id: '88004', campId: '80001', name: '远航', leaderId: syntheticId(16), memberIds: synthetic(16, SYNTHETIC), modified: false },
  ];
}

/**
 * The finished and passed counts must not exceed their totals; the generated rows in campMembers()
 * keep to this through their modulo steps.
 */
export interface CampMemberStats {
  userId: string;
  name: string;
  compName: string;
  integral: number;
  compulsoryCount: number;
  finishCompulsoryCount: number;
  /** seconds */
  duration: number;
  examCount: number;
  examPassCount: number;
}

/**
 * Picked by index in campMembers(). There are 24 surnames for 22 members, so none repeats yet; the
 * modulo there starts to matter only if SYNTHETIC grows past 24.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋';

/** each camp member's standing in the open camp */
export function campMembers(): CampMemberStats[] {
  // These two are written out because their ids are used elsewhere: both are in team 88001 and
  // both have a points history in campPoints().
  const known: CampMemberStats[] = [
    { userId: '1001', name: '林晓雨', compName: '星河科技有限公司', integral: 135, compulsoryCount: 4, finishCompulsoryCount: 1, duration: 5100, examCount: 1, examPassCount: 0 },
    { userId: '1003', name: '陈思远', compName: '星河科技有限公司', integral: 60, compulsoryCount: 4, finishCompulsoryCount: 0, duration: 1500, examCount: 1, examPassCount: 0 },
  ];
  // Points fall by 9 and study time by 240 seconds per member, from 240 points and 7200 seconds at
  // index 0 to 51 points and 2160 seconds at index 21. Finished tasks cycle through 0 to 4, never
  // above the 4 compulsory ones, and one member in three passes the exam. Index 20 lands on 60
  // points, the same as 1003, so a ranking by points has a tie to settle.
  const others = Array.from({ length: SYNTHETIC }, (_, i) => ({
    userId: syntheticId(i),
    name: `${SURNAMES[i % SURNAMES.length]}学员${i + 1}号`,
    compName: '星河科技有限公司',
    integral: 240 - i * 9,
    compulsoryCount: 4,
    finishCompulsoryCount: i % 5,
    duration: 7200 - i * 240,
    examCount: 1,
    examPassCount: i % 3 === 0 ? 1 : 0,
  }));
  // Not in ranking order: the two known members come first whatever their points. With 135 points,
  // 1001 would stand thirteenth, behind indexes 0 to 11, the last of which has 141.
  return [...known, ...others];
}

/**
 * One line of a history, for a learner or for a team alike. In these records obtainWay is SELF for
 * points earned and MANUAL for rewards.
 */
export interface CampPointsRecord {
  acquireDate: string;
  obtainWay: string;
  description: string;
  integral: number;
}

/** points histories: by "campId:userId" for learners, by team id for teams */
export function campPoints(): { learners: Record<string, CampPointsRecord[]>; teams: Record<string, CampPointsRecord[]> } {
  // Wraps after 28, so that any n gives a real January date: 0 is the 1st, 27 the 28th, and 28 is
  // the 1st again.
  const day = (n: number) => `2027-01-${String(1 + (n % 28)).padStart(2, '0')} 10:00:00`;
  // 23 entries of 5 points, oldest first, dated 1 to 23 January. Each fifth one, at indexes 4, 9,
  // 14 and 19, is a manual reward. The number in the other descriptions comes from the index, so
  // it skips 5, 10, 15 and 20.
  const mine = Array.from({ length: 23 }, (_, i) => ({
    acquireDate: day(i),
    obtainWay: i % 5 === 4 ? 'MANUAL' : 'SELF',
    description: i % 5 === 4 ? '导师奖励' : `完成任务第${i + 1}次打卡`,
    integral: 5,
  }));
  // The learner keys join camp and user, so one person can have a separate history per camp; team
  // ids need no camp in the key. Members and teams without a history have no entry, and a lookup
  // for them gives undefined.
  return {
    learners: {
      '80001:1001': mine,
      '80001:1003': [{ acquireDate: day(2), obtainWay: 'SELF', description: '完成课程：职场第一课', integral: 60 }],
    },
    teams: {
      '88001': [
        { acquireDate: day(3), obtainWay: 'SELF', description: '小组作业提交', integral: 30 },
        { acquireDate: day(5), obtainWay: 'MANUAL', description: '优秀小组奖励', integral: 50 },
      ],
    },
  };
}

/** the team homework of the open camp, and what its team handed in */
export function campHomeworks(): Record<string, { homework: Record<string, unknown>; answers: Record<string, { answers: Record<string, string>; ownerAttachments: unknown[] }> }> {
  // The outer key is the homework's contentId, as in task 90003, and the inner one is a team id
  // from campTeams(). Team 88001 has answered q1 alone, so q2 has no key in its answers and a
  // reader must cope with that.
  return {
    '70001': {
      homework: {
        name: '我的入职第一周总结',
        type: 'TEAM',
        status: 'UNCOMMITTED',
        questions: [
          { id: 'q1', type: 'SUBJECTIVE', title: '第一周你学到了什么？\n写下三点。' },
          { id: 'q2', type: 'PROGRAMMING', title: '用一段代码<b>统计</b>你这周的学习时长。' },
        ],
        attachments: [{ fileId: '71001', name: '第一周总结模板', postfix: 'docx' }],
        evaluation: '',
        score: 0,
        extraScore: 0,
        hasExtraScore: false,
      },
      answers: { '88001': { answers: { q1: '认识了同事；熟悉了流程；完成了第一门课。' }, ownerAttachments: [{ fileId: '72001', name: '小组第一周总结', postfix: 'pdf' }] } },
    },
  };
}

export function campPages(): Record<string, CampPage> {
  // The default contents array and the homeworkFiles object are created on each call, so filling
  // in one camp's files does not show up in the others.
  const page = (stats: CampRecord, contents: Array<Record<string, unknown>> = []): CampPage => ({ stats, appDescription: DESCRIPTION, contents, homeworkFiles: {} });
  const pages: Record<string, CampPage> = {
    // the sample learner was approved: the camp to study in
    '80001': page(
      camp('80001', 3, {
        userApplyStatus: 'APPLIED',
        auditStatus: 'PASS',
        compulsoryFinishCount: 1,
        currentTask: { id: '90002', contentId: '60001', taskId: '60001', type: 'EXAM', name: '新员工入职考试' },
        includeCertificate: true,
        certificate: { direction: 'ACROSS', campName: NAME, createTime: '2027年01月01日', background: '', obtain: true },
      }),
      openCampContents(),
    ),
    '80011': page(camp('80011', 1, { openStatus: 'OPEN_EXPIRED', applyLimit: 'COMPANY_NO_RIGHTS', reserved: true })),
    '80012': page(camp('80012', 2, { applyLimit: 'USER_NO_RIGHTS' })),
    '80014': page(camp('80014', 4, {})),
    '80016': page(camp('80016', 6, { openStatus: 'UNOPEN', userApplyStatus: 'APPLYING' })),
    '80017': page(camp('80017', 7, { openStatus: 'UNOPEN', userApplyStatus: 'APPLIED', auditStatus: 'PENDING' })),
    '80020': page(camp('80020', 10, { auditStatus: 'SYSTEM_ASSIGN' }), openCampContents()),
  };
  // Added after the table is built because page() takes no files. The key must equal the contentId
  // of homework task 90003, and file 71001 is the same one campHomeworks() lists as an attachment.
  pages['80001'].homeworkFiles['70001'] = [
    { fileId: '71001', name: '第一周总结模板', postfix: 'docx', path: `${ORIGIN}/content/download/app.html` },
    { fileId: '71002', name: '星河科技组织架构与部门职责说明', postfix: 'pdf', path: `${ORIGIN}/content/download/app.html` },
  ];
  return pages;
}
