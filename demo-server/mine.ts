// Learners the mine tab's roads need beside the sample learner: each differs
// from a plain BASIC learner in one thing the tab shows.
import type { PointsStats, UserInfo } from './types';

type MakeUser = (id: string, fields: Partial<UserInfo>) => UserInfo;

export function mineLearners(user: MakeUser): UserInfo[] {
  return [
    // the higher right with an end date, no department, and points without the shop
    user('1008', {
      name: '许嘉禾',
      phone: '13800000007',
      deptName: '',
      rights: [{ code: 'HIGHEST', endTime: '2027-09-30 23:59:59', permissions: [] }],
    }),
    // a first right of another kind, and no right that shows points
    user('1009', {
      name: '何安然',
      phone: '13800000008',
      rights: [
        { code: 'EXPERIENCE', endTime: '2027-03-31 23:59:59', permissions: ['FORMAL_VIDEO'] },
        { code: 'BASIC', endTime: '2027-12-31 23:59:59', permissions: ['FORMAL_VIDEO', 'FORMAL_BOOK'] },
      ],
    }),
    // a company whose points programme is closed
    user('1010', { name: '宋知夏', phone: '13800000009' }),
  ];
}

export function mineStats(): Record<string, PointsStats> {
  return {
    '1008': { open: true, sign: true, today: 5, total: 860, exchange: false },
    '1010': { open: false, sign: false, today: 0, total: 0, exchange: true },
  };
}
