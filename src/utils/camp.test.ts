/*
 * Pins the rules of the training camp pages: which registration state a camp's fields lead to, how
 * progress, attempts, periods and wrapped titles read, and how the page query is taken apart. The
 * registration cases form one table used twice, first for the state itself and then, through
 * `showsFooter`, for the footer. Most helpers are checked on plain values; the query tests also
 * use the in-memory platform, whose log shows what was rejected.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { attemptsText, campProgress, examRoute, fn_status_registration, periodText, readEmbedding, readRuoteParams, showsFooter, wrapWords, type CampInfo } from './camp';

/**
 * Keyed by the `applyLimit` value that brings up each text. The line breaks are part of the
 * expected value.
 */
const HOVER = {
  COMPANY_NO_RIGHTS: '您的企业已无剩余训练营额度，无法报名参加本期训练营。\n您可以预约该训练营的下一期。',
  USER_NO_RIGHTS: '请联系您所在企业的培训管理员，为您升级到高级权益。\n您当前无法报名参加，可以预约该训练营的下一期。',
  COMPANY_NO_APPLY: '您所在的企业不能自行报名该训练营，请联系您的培训管理员。\n您可以预约该训练营的下一期。',
};

describe('registration state', () => {
  const open = { openStatus: 'OPENING' };
  // Each row lists only the fields that matter to it. The order of the rows counts, because the
  // footer test below compares its answers by position: a row added or moved here needs the same
  // change there. The first row carries NOT_APPLY and UNAPPLY, which alone would give state 3, and
  // still ends in state 10 because of its audit status. The last three rows fix the fallback for
  // values the function does not know: state 1, with `type3` kept when the learner has applied.
  const cases: Array<[string, CampInfo, Partial<ReturnType<typeof fn_status_registration>>]> = [
    ['SYSTEM_ASSIGN wins over any application state', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'UNAPPLY', auditStatus: 'SYSTEM_ASSIGN' }, { status: 10, type: 'type3', text_btn: 'Tavlo管理员已指派', icon: 'assigned', canStudy: true }],
    ['registration not begun', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'UNAPPLY' }, { status: 3, type: 'type1', text_btn: '即将开始报名', text_hover: '' }],
    ['registration running without a limit', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'APPLYING' }, { status: 4, text_btn: '不可报名', text_hover: '训练营暂时只支持高级权益报名，如果有学习需求，请联系客服' }],
    ['limit, not reserved', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'APPLYING', applyLimit: 'COMPANY_NO_RIGHTS' }, { status: 2, type: 'type2', text_btn: '点此预约', text_hover: HOVER.COMPANY_NO_RIGHTS }],
    ['limit, already reserved', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'APPLYING', applyLimit: 'COMPANY_NO_RIGHTS', reserved: true }, { status: 1, type: 'type1', text_btn: '已预约', text_hover: '' }],
    ['registration over', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'APPLY_EXPIRED' }, { status: 5, text_hover: '已过报名时间，请关注下期' }],
    ['may apply', { ...open, userApplyStatus: 'APPLYING' }, { status: 6, type: 'type2', text_btn: '立即报名' }],
    ['may apply, user limit', { ...open, userApplyStatus: 'APPLYING', applyLimit: 'USER_NO_RIGHTS' }, { status: 2, text_hover: HOVER.USER_NO_RIGHTS }],
    ['may apply, company may not apply', { ...open, userApplyStatus: 'APPLYING', applyLimit: 'COMPANY_NO_APPLY' }, { status: 2, text_hover: HOVER.COMPANY_NO_APPLY }],
    ['under review', { ...open, userApplyStatus: 'APPLIED', auditStatus: 'PENDING' }, { status: 7, type: 'type3', text_btn: '审核中', icon: 'pending' }],
    ['approved in an open camp', { ...open, userApplyStatus: 'APPLIED', auditStatus: 'PASS' }, { status: 8, text_btn: '审核通过', icon: 'passed', canStudy: true }],
    ['approved in an unopened camp: no study yet', { openStatus: 'UNOPEN', userApplyStatus: 'APPLIED', auditStatus: 'PASS' }, { status: 8, openStatus: 'UNOPEN' }],
    ['rejected', { ...open, userApplyStatus: 'APPLIED', auditStatus: 'REJECT' }, { status: 9, text_btn: '审核未通过', icon: 'rejected' }],
    ['assigned by the administrator', { ...open, userApplyStatus: 'APPLIED', auditStatus: 'ASSIGN_PASS' }, { status: 10, text_btn: '管理员已指派', canStudy: true }],
    ['unknown user state', { ...open, userApplyStatus: 'SOMETHING' }, { status: 1, type: 'type1', text_btn: '已预约', icon: '' }],
    ['unknown window under NOT_APPLY', { ...open, userApplyStatus: 'NOT_APPLY', applyStatus: 'LATER' }, { status: 1, type: 'type1' }],
    ['unknown audit under APPLIED', { ...open, userApplyStatus: 'APPLIED', auditStatus: 'LATER' }, { status: 1, type: 'type3', text_btn: '已预约', icon: '' }],
  ];
  it.each(cases)('%s', (_name, info, expected) => {
    const result = fn_status_registration(info);
    expect(result).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a wrong `canStudy: true` would pass unnoticed. Rows
    // that do not name it must come out false or undefined, as with the approved learner whose
    // camp is still UNOPEN.
    if (!expected.canStudy) expect(result.canStudy).toBeFalsy();
  });

  it('the footer shows only up to state 6 and never for a learner who can study', () => {
    const footers = cases.map(([, info]) => showsFooter(fn_status_registration(info)));
    // In row order. The false entries are states 7 to 10; the unknown values at the end fall back
    // to state 1 and so do show the footer.
    expect(footers).toEqual([false, true, true, true, true, true, true, true, true, false, false, false, false, false, true, true, true]);
  });
});

describe('camp values', () => {
  // Nothing required counts as complete instead of dividing by zero, 7 of 5 is capped at 100, and
  // 2 of 3 is cut down to 66, not rounded to 67.
  it.each([
    [0, 0, 100],
    [5, 7, 100],
    [3, 2, 66],
    [4, 0, 0],
  ])('progress of %i required with %i done is %i', (compulsoryCount, compulsoryFinishCount, progress) => {
    expect(campProgress({ compulsoryCount, compulsoryFinishCount })).toBe(progress);
  });

  // The text gives what is left: 3 allowed less 1 handed in is 2. A null count means none handed
  // in, and a limit of 0 or below means unlimited attempts.
  it.each([
    [3, 1, '答题剩2次'],
    [3, null, '答题剩3次'],
    [0, 2, '不限答题次数'],
    [-1, 0, '不限答题次数'],
  ])('retry %s with %s handed in reads %s', (retryCount, submitCount, text) => {
    expect(attemptsText({ retryCount, submitCount })).toBe(text);
  });

  // A submitted exam opens the result while its count is within the limit, 2 of 3, or when the
  // limit is 0. With 4 of 3 it goes to the detail page, as does an exam not submitted.
  it.each([
    [{ submit: true, submitCount: 2, retryCount: 3 }, 'result'],
    [{ submit: true, submitCount: 1, retryCount: 0 }, 'result'],
    [{ submit: true, submitCount: 4, retryCount: 3 }, 'detail'],
    [{ submit: false, submitCount: 0, retryCount: 3 }, 'detail'],
  ])('exam %o opens the %s page', (fields, page) => {
    expect(examRoute({ ...fields, taskId: 'T1' })).toBe(`/pages/exam/${page}?id=T1&from=plan`);
  });

  // The comparison is made on the formatted dates, so 09:00 and 18:00 of one day collapse into a
  // single date.
  it('a period is one date when both read the same, nothing without a start', () => {
    expect(periodText('2027-01-04 09:00:00', '2027-02-26 18:00:00')).toBe('2027.01.04-2027.02.26');
    expect(periodText('2027-01-08 09:00:00', '2027-01-08 18:00:00')).toBe('2027.01.08');
    expect(periodText(null, '2027-01-08 18:00:00')).toBe('');
  });

  // At most two lines come out. Eighteen characters at 9 still fit exactly; the nineteenth makes
  // the second line drop to 7 characters plus three dots. At 12 the same rule keeps 10 letters,
  // `m` to `v`.
  it.each([
    ['一二三四五六七八九', 9, ['一二三四五六七八九']],
    ['一二三四五六七八九十', 9, ['一二三四五六七八九', '十']],
    ['一二三四五六七八九十一二三四五六七八', 9, ['一二三四五六七八九', '十一二三四五六七八']],
    ['一二三四五六七八九十一二三四五六七八九', 9, ['一二三四五六七八九', '十一二三四五六...']],
    ['abcdefghijklmnopqrstuvwxy', 12, ['abcdefghijkl', 'mnopqrstuv...']],
  ])('%s split at %i', (text, n, lines) => {
    expect(wrapWords(text, n)).toEqual(lines);
  });
});

describe('the page query', () => {
  it('lays only the three keys of params over the plain query, decoded once', () => {
    useMemoryPlatform();
    // The numeric `campId` comes back as text and replaces the plain `1`. `app` and `extra` inside
    // `params` are left out, so the outer `app` survives, and `params` itself stays in the result
    // still encoded.
    const params = encodeURIComponent(JSON.stringify({ campId: 80001, contentId: '70001', type: 'HOMEWORK', app: '{"platform":"mpwx"}', extra: { deep: 1 } }));
    expect(readRuoteParams({ campId: '1', params, app: 'x' })).toEqual({ campId: '80001', contentId: '70001', type: 'HOMEWORK', params, app: 'x' });
  });

  it('bad JSON in params or app is logged and ignored', () => {
    const kit = useMemoryPlatform();
    expect(readRuoteParams({ campId: '5', params: '%7Bnot' })).toEqual({ campId: '5', params: '%7Bnot' });
    expect(readEmbedding('{bad')).toEqual({});
    // One warning from `params`, which decodes to `{not`, and one from `{bad`.
    expect(kit.log.lines.filter((line) => line.level === 'warn')).toHaveLength(2);
    // Only `platform` is handed on; the token in the embedding data is left out of the result.
    expect(readEmbedding(encodeURIComponent('{"platform":"mpwx","token":"t"}'))).toEqual({ platform: 'mpwx' });
  });
});
