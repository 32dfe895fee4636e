// The recommend tab's modules: the home and camp banners, the live module's
// classes in progress and the four course carousels (their company codes are
// in homeModules.ts).
import type { FastifyInstance } from 'fastify';
import { ORIGIN } from '../data';
import { ok } from '../envelope';

const banner = (file: string, jumpUrl: string) => ({ thumbnail: `${ORIGIN}/content/banner/${file}`, jumpUrl });

/** a web address and a tab page's path each */
const HOME_BANNERS = [banner('home-1.svg', 'https://www.example.com/tavlo-week'), banner('home-2.svg', '/pages/classify/index')];
const CAMP_BANNERS = [banner('camp-1.svg', 'https://www.example.com/tavlo-camp'), banner('camp-2.svg', '/pages/study/index')];

interface HomeCourse {
  id: string;
  title: string;
  thumbnail: string;
  studyNums: number;
  duration: number;
  lecturers: Array<{ realName: string }>;
  type: string;
  parentCategory?: string;
  category?: string;
}

/** rows past the three playable courses reuse their pictures and open their players */
function course(id: string, title: string, picture: string, studyNums: number, duration: number, lecturer = ''): HomeCourse {
  return {
    id,
    title,
    thumbnail: `${ORIGIN}/content/course/${picture}.png`,
    studyNums,
    duration,
    lecturers: lecturer ? [{ realName: lecturer }] : [],
    type: 'COURSE_PLATFORM',
  };
}

/** ten rows: batches of 4, 4 and 2; learner counts on both sides of the hot mark; the three duration forms */
export function recommendedCourses(): HomeCourse[] {
  return [
    course('20001', '高效沟通的七个习惯', '20001', 68000, 3601, '何清'),
    course('20002', '数据驱动的产品决策', '20002', 50000, 3600, '宋知行'),
    course('20003', '新员工训练营：职场第一课', '20003', 980, 59, '刘一舟'),
    course('20101', '会议主持的节奏感', '20001', 4210, 2700),
    course('20102', '写好一封工作邮件', '20001', 7733, 1260, '何清'),
    course('20103', 'SQL 取数三十讲', '20002', 30120, 18000, '宋知行'),
    course('20104', '指标体系设计实务', '20002', 2560, 5400),
    course('20105', '跨部门协作的方法', '20003', 12890, 1800, '刘一舟'),
    course('20106', '向上汇报的结构', '20001', 6400, 900),
    course('20107', '用户访谈入门', '20002', 15000, 2400, '宋知行'),
  ];
}

function colleagueCourses(): HomeCourse[] {
  return [
    { ...course('20002', '数据驱动的产品决策', '20002', 18420, 3600), parentCategory: '数据分析' },
    { ...course('20001', '高效沟通的七个习惯', '20001', 52310, 3661), parentCategory: '通用能力', category: '沟通表达' },
    { ...course('20102', '写好一封工作邮件', '20001', 7733, 1260), parentCategory: '通用能力', category: '职场写作' },
    course('20104', '指标体系设计实务', '20002', 2560, 5400),
  ];
}

function latestCourses(): HomeCourse[] {
  return [course('20107', '用户访谈入门', '20002', 150, 2400), course('20106', '向上汇报的结构', '20001', 64, 900), course('20105', '跨部门协作的方法', '20003', 1289, 1800)];
}

export function homeRoutes(app: FastifyInstance): void {
  app.get('/report/report/index/banners', async () => ok(HOME_BANNERS));
  app.get('/report/report/carousel/banners', async () => ok(CAMP_BANNERS));

  app.get('/course/index/courses/recommends', async () => ok(recommendedCourses()));
  app.get('/course/courses/platform/position', async () => ok(recommendedCourses().slice(2, 8)));
  app.get('/course/courses/platform/colleague/learn', async () => ok(colleagueCourses()));
  app.get('/course/index/courses/latest', async () => ok(latestCourses()));
}
