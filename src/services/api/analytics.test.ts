/*
 * Runs the analysis reads of ApiService against a fake back end. The table handed to
 * describeOperations pairs each call with its expected request, a reply, the value parsed from it
 * and the exact failure text. The cases after it register their own replies, to tell reads that
 * accept an empty answer from reads that reject one, and to pin how an exam time is written into
 * the address.
 */
import { inUtc } from '@/core/utils/iso_date';
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  getFailedText,
  REFUSAL_BODY,
  signedInBackEnd,
} from '@/testing/api_operation_cases';
import { type FakeFetch } from '@/testing/fake_fetch';

/**
 * Used by the rows whose operation reads through the getJson helpers; the operations built on
 * getMap bring a failure text of their own.
 */
const getFailed = getFailedText;
/**
 * Date.UTC counts months from 0, so 5 is June: the instant is 2025-06-01T08:00:00.000Z.
 */
const eightUtc = new Date(Date.UTC(2025, 5, 1, 8, 0, 0, 0));

// The rows with only200 are the ones whose operation goes through getMap; a row has to change with
// its operation if that moves to another helper.
describeOperations([
  {
    name: 'getMasteryOverview',
    call: () => ApiService.getMasteryOverview(),
    method: 'GET',
    path: '/mastery/overview',
    reply: { status: 200, body: '[{"subjectId":8,"readinessPercent":55}]' },
    result: [{ subjectId: 8, readinessPercent: 55 }],
    failure: getFailed('/mastery/overview'),
  },
  {
    name: 'getMasteryBySubject',
    call: () => ApiService.getMasteryBySubject(8),
    method: 'GET',
    path: '/mastery/by-subject/8',
    reply: { status: 200, body: '{"readinessPercent":55,"skills":[]}' },
    result: { readinessPercent: 55, skills: [] },
    failure: getFailed('/mastery/by-subject/8'),
  },
  {
    name: 'getNeedsDiagnostic',
    // This operation uses failedWithBody, so the refusal body follows the status in the text. The
    // readiness gap and exam mode rows use failed, and their text ends at the status.
    call: () => ApiService.getNeedsDiagnostic(8),
    method: 'GET',
    path: '/mastery/needs-diagnostic/8',
    reply: { status: 200, body: '{"needsDiagnostic":true,"diagnosticQuiz":{"lessonId":5,"title":"Start"}}' },
    result: { needsDiagnostic: true, diagnosticQuiz: { lessonId: 5, title: 'Start' } },
    failure: 'Exception: getNeedsDiagnostic failed (503) ' + REFUSAL_BODY,
    only200: true,
  },
  {
    name: 'getDiagnosticSummary',
    call: () => ApiService.getDiagnosticSummary(8),
    method: 'GET',
    path: '/mastery/diagnostic-summary/8',
    reply: { status: 200, body: '{"readinessPercent":30,"weakSkills":[]}' },
    result: { readinessPercent: 30, weakSkills: [] },
    failure: getFailed('/mastery/diagnostic-summary/8'),
  },
  {
    name: 'getReadinessGapToTarget',
    call: () => ApiService.getReadinessGapToTarget(8),
    method: 'GET',
    path: '/readiness/gap-to-target/8',
    reply: { status: 200, body: '{"currentReadiness":40,"targetReadiness":80,"missingPoints":40}' },
    result: { currentReadiness: 40, targetReadiness: 80, missingPoints: 40 },
    failure: 'Exception: readiness gap failed (503)',
    only200: true,
  },
  {
    name: 'getExamModePlan',
    // inUtc makes the time go out with a trailing Z. The colons stay as they are because the
    // operation appends the date to the query without encoding it.
    call: () => ApiService.getExamModePlan(4, inUtc(eightUtc)),
    method: 'GET',
    path: '/exam-mode/subject/4?examDate=2025-06-01T08:00:00.000Z',
    reply: { status: 200, body: '{"mode":"rescue","daysLeft":3}' },
    result: { mode: 'rescue', daysLeft: 3 },
    failure: 'Exception: exam mode failed (503)',
    only200: true,
  },
  {
    name: 'getSubjectsProgress',
    call: () => ApiService.getSubjectsProgress(),
    method: 'GET',
    path: '/progress/by-subjects',
    reply: { status: 200, body: '[{"id":8,"percent":25}]' },
    result: [{ id: 8, percent: 25 }],
    failure: getFailed('/progress/by-subjects'),
  },
]);

describe('empty and misshapen replies of the analyses', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });

  // The two list reads fall back to an empty list, while getMasteryBySubject passes {} as its own
  // fallback for an empty reply.
  it.each([
    ['getMasteryOverview', () => ApiService.getMasteryOverview(), '/mastery/overview', []],
    ['getSubjectsProgress', () => ApiService.getSubjectsProgress(), '/progress/by-subjects', []],
    ['getMasteryBySubject', () => ApiService.getMasteryBySubject(8), '/mastery/by-subject/8', {}],
  ])('%s turns an empty 2xx reply into an empty answer', async (_name, call, path, expected) => {
    backEnd.on('GET', address(path), { status: 204, body: '' });
    await expect(call()).resolves.toEqual(expected);
  });

  // An empty body fails where the operation has no fallback. A body of the wrong kind fails even
  // where one exists: getMasteryBySubject accepts an empty reply but not a list.
  it.each([
    ['getDiagnosticSummary', () => ApiService.getDiagnosticSummary(8), '/mastery/diagnostic-summary/8', ''],
    ['getMasteryBySubject', () => ApiService.getMasteryBySubject(8), '/mastery/by-subject/8', '[]'],
    ['getMasteryOverview', () => ApiService.getMasteryOverview(), '/mastery/overview', '{}'],
    [
      'getReadinessGapToTarget',
      () => ApiService.getReadinessGapToTarget(8),
      '/readiness/gap-to-target/8',
      '',
    ],
    ['getNeedsDiagnostic', () => ApiService.getNeedsDiagnostic(8), '/mastery/needs-diagnostic/8', '[]'],
  ])('%s fails the conversion for the body %j', async (_name, call, path, body) => {
    // The status is 200 so that the rejection can only come from converting the body, not from the
    // status check.
    backEnd.on('GET', address(path), { status: 200, body });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('getExamModePlan', () => {
  // The spy sits on Date.prototype and would otherwise shift the local time of dates in later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('writes an exam time held in local time without a zone, unencoded', async () => {
    // The offset is UTC minus local time in minutes, so -180 means three hours ahead of UTC, and
    // 08:00 UTC is written as 11:00.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    const backEnd = signedInBackEnd();
    // The route is registered under the full address, query included, so a trailing Z or an
    // encoded colon would ask for a different one.
    backEnd.on('GET', address('/exam-mode/subject/4?examDate=2025-06-01T11:00:00.000'), {
      status: 200,
      body: '{}',
    });
    await expect(ApiService.getExamModePlan(4, eightUtc)).resolves.toEqual({});
    expect(backEnd.unrouted).toEqual([]);
  });
});
