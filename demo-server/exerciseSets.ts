// The sample exercise tasks as the list, the detail and the result see them:
// their windows, attempts and figures, and the graded hand-ins behind the
// practice result. Windows are set from the moment of reset.
import { ORIGIN } from './data';
import { formatTime } from './state';
import type { CampReminder } from './types';

/** the exam behind the camp's practice task; the camp knows the task by it */
export const PRACTICE_CAMP_EXAM = '89010';

export interface PracticeHandIn {
  id: string;
  /** indexes into the set's review questions that were answered right */
  right: number[];
  daysAgo: number;
  /** seconds the attempt took */
  took: number;
}

export interface PracticeSet {
  id: string;
  examId: string;
  title: string;
  description: string;
  thumbnail: string;
  publishTime: string;
  startTime: string;
  endTime: string;
  device?: 'PC';
  remove?: boolean;
  /** 0: unlimited */
  retryCount: number;
  hideScore?: boolean;
  hidePassed?: boolean;
  /** the set of the paper stand-in whose stored answers give the figures */
  paper?: string;
  /** the figures of a set without a paper here */
  figures?: { questionCount: number; answeredQuestionCount: number; rightAnswerCount: number; wrongQuestionCount: number; accuracyRate: number };
  handIns: PracticeHandIn[];
}

export interface ReviewQuestion {
  id: string;
  title: string;
  options: string[];
  correct: number;
  analysis: string;
}

/** every hand-in's questions: four single choices of ten points */
export const REVIEW_QUESTIONS: ReviewQuestion[] = [
  { id: '891', title: '<p>发现安全隐患时首先应该？</p>', options: ['立即上报', '自行处理', '置之不理'], correct: 0, analysis: '<p>先上报，再按流程处理。</p>' },
  { id: '892', title: '<p>密码多久更换一次为宜？</p>', options: ['从不更换', '每三个月', '每天'], correct: 1, analysis: '<p>定期更换，又不过于频繁。</p>' },
  { id: '893', title: '<p>收到可疑邮件附件应当？</p>', options: ['直接打开', '转发同事', '不打开并报告'], correct: 2, analysis: '<p>可疑附件可能携带病毒。</p>' },
  { id: '894', title: '<p>离开工位时电脑应当？</p>', options: ['锁屏', '保持登录'], correct: 0, analysis: '' },
];
export const POINTS_PER_QUESTION = 10;

const DAY = 24 * 3_600_000;

export function practiceSets(now = Date.now()): PracticeSet[] {
  const at = (offset: number) => formatTime(now + offset);
  const open = { publishTime: at(-12 * DAY), startTime: at(-10 * DAY), endTime: at(30 * DAY) };
  const cover = (course: string) => `${ORIGIN}/content/course/${course}.png`;
  const figures = (questionCount: number, answered: number, right: number, accuracyRate: number) => ({
    questionCount,
    answeredQuestionCount: answered,
    rightAnswerCount: right,
    wrongQuestionCount: answered - right,
    accuracyRate,
  });
  return [
    { id: '80001', examId: '89001', title: '产品知识每日一练', description: '每天十题，巩固产品基础知识。', thumbnail: cover('20002'), ...open, retryCount: 0, paper: '80001', handIns: [] },
    { id: '80002', examId: '89002', title: '已完成的复习题', description: '', thumbnail: cover('20001'), ...open, retryCount: 0, paper: '80002', handIns: [] },
    { id: '80003', examId: '89003', title: '两千题题库', description: '覆盖全部知识点的大题库。', thumbnail: cover('20003'), ...open, retryCount: 0, paper: '80003', handIns: [] },
    {
      id: '80004',
      examId: '89004',
      title: '安全生产知识练习',
      description: '开放后即可刷题。',
      thumbnail: cover('20001'),
      publishTime: at(-DAY),
      startTime: at(90_000),
      endTime: at(20 * DAY),
      retryCount: 0,
      figures: figures(20, 0, 0, 0),
      handIns: [],
    },
    {
      id: '80005',
      examId: '89005',
      title: '信息安全刷题',
      description: '两次答题机会，已全部用完。',
      thumbnail: cover('20002'),
      ...open,
      retryCount: 2,
      figures: figures(4, 4, 3, 75),
      handIns: [
        { id: 'P85002', right: [0, 1, 2], daysAgo: 1, took: 185 },
        { id: 'P85001', right: [0], daysAgo: 3, took: 240 },
      ],
    },
    { id: '80006', examId: '89006', title: '合规知识练习', description: '已取消的刷题任务', thumbnail: cover('20003'), ...open, remove: true, retryCount: 0, figures: figures(15, 6, 4, 67), handIns: [] },
    {
      id: '80007',
      examId: '89007',
      title: '上季度产品练习',
      description: '已过有效期',
      thumbnail: cover('20001'),
      publishTime: at(-50 * DAY),
      startTime: at(-40 * DAY),
      endTime: at(-10 * DAY),
      retryCount: 0,
      figures: figures(10, 2, 1, 50),
      handIns: [],
    },
    {
      id: '80008',
      examId: '89008',
      title: '数据工程上机练习',
      description: '含编程题，请在电脑上刷题。',
      thumbnail: cover('20002'),
      ...open,
      device: 'PC',
      retryCount: 3,
      figures: figures(4, 4, 2, 50),
      handIns: [{ id: 'P88001', right: [1, 3], daysAgo: 2, took: 300 }],
    },
    { id: '80009', examId: '89009', title: '客户服务练习', description: '', thumbnail: cover('20003'), ...open, retryCount: 0, figures: figures(12, 8, 5, 0), handIns: [] },
    {
      id: '80010',
      examId: PRACTICE_CAMP_EXAM,
      title: '新员工训练营·制度练习',
      description: '训练营任务，成绩不公开。',
      thumbnail: cover('20003'),
      ...open,
      retryCount: 1,
      hideScore: true,
      hidePassed: true,
      figures: figures(4, 4, 4, 100),
      handIns: [{ id: 'P80101', right: [0, 1, 2, 3], daysAgo: 0, took: 150 }],
    },
  ];
}

/** the camp task that finishing the camp's practice set completes */
export function practiceReminders(): Record<string, CampReminder> {
  return {
    [PRACTICE_CAMP_EXAM]: {
      currentTask: {
        campId: '80001',
        campName: '2027届新员工训练营',
        taskName: '第一周：制度练习',
        taskIntegral: 10,
        clockIntegral: 0,
        enableClock: false,
        contentId: PRACTICE_CAMP_EXAM,
        type: 'EXAM',
        finishTime: '2027-01-01 10:00:00',
      },
    },
  };
}
