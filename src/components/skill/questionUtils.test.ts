/*
 * Pins down when a skill paper question counts as answered and what reply is built from it. Both
 * tables build their questions with one factory: a choice question turns on its selections, a
 * written one on its reply, while a missing question or an unknown type gives false and an empty
 * reply. The last case guards the reply's list against later changes to the question.
 */
import { describe, expect, it } from 'vitest';
import type { ExamQuestion } from '@/api/records';
import { getQuestionReply, ifQuestionAnswered } from './questionUtils';

/**
 * `extra` is spread last, so a case can override a default, and a field it leaves out stays absent
 * rather than empty.
 */
const q = (type: string, extra: Partial<ExamQuestion> = {}): ExamQuestion => ({ id: 'q', type, title: '', ...extra });

describe('skill paper question helpers', () => {
  // written questions have no input here: only a blank-space reply is unanswered
  it.each([
    ['no question', null, false],
    ['single with a choice', q('SINGLE', { selections: [0] }), true],
    ['multiple without a choice', q('MULTIPLE', { selections: [] }), false],
    ['single without selections', q('SINGLE'), false],
    ['subjective without reply', q('SUBJECTIVE'), true],
    ['program with an empty reply', q('PROGRAM', { reply: '' }), true],
    ['subjective with blank space only', q('SUBJECTIVE', { reply: ' \n ' }), false],
    ['subjective with text', q('SUBJECTIVE', { reply: ' 答 ' }), true],
    ['an unknown type', q('DRAWING', { selections: [1], reply: 'x' }), false],
  ])('answered: %s', (_name, question, expected) => {
    expect(ifQuestionAnswered(question)).toBe(expected);
  });

  it.each([
    ['no question', null, {}],
    ['choice, a copy of the list', q('MULTIPLE', { selections: [2, 0] }), { selections: [2, 0] }],
    ['choice without selections', q('SINGLE'), { selections: [] }],
    ['written without reply', q('SUBJECTIVE'), { reply: '' }],
    ['written with reply', q('PROGRAM', { reply: 'print(1)' }), { reply: 'print(1)' }],
    ['an unknown type', q('DRAWING', { reply: 'x' }), {}],
  ])('reply: %s', (_name, question, expected) => {
    expect(getQuestionReply(question)).toEqual(expected);
  });

  it('the reply does not share the question’s list', () => {
    const question = q('MULTIPLE', { selections: [1] });
    const reply = getQuestionReply(question) as { selections: number[] };
    // The push comes after the reply was built; a reply holding the same array would now read [1,
    // 2].
    question.selections!.push(2);
    expect(reply.selections).toEqual([1]);
  });
});
