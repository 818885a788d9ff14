/*
 * Runs the home summary, daily plan, task completion, plan regeneration and gamification
 * operations against a scripted back end. The table passed to describeOperations checks each
 * request, its good reply and its 503 text, and entries marked only200 must also fail on a 201.
 * The blocks after it cover what a single scripted reply cannot show: answers taken from the
 * store, an empty 204, JSON of the wrong shape and failing writes. signedInBackEnd has to run
 * before the operation is called, because it stores the access token and installs the fake fetch.
 */
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  errorText,
  REFUSAL_BODY,
  signedInBackEnd,
  storedAnswer,
} from '@/testing/api_operation_cases';
import { OFFLINE, type FakeFetch } from '@/testing/fake_fetch';

const summary = { overallProgress: 42, todayPlan: [{ id: 1, taskType: 'quiz', refId: 5 }] };

describeOperations([
  {
    name: 'getHomeSummary',
    call: () => ApiService.getHomeSummary(),
    method: 'GET',
    path: '/home/summary?limit=8',
    reply: { status: 200, body: JSON.stringify(summary) },
    result: summary,
    failure: 'Exception: home summary failed (503)',
    only200: true,
  },
  {
    name: 'getTodayStudyPlan',
    // A 204 also succeeds here, as a later test shows, so the entry is not marked only200.
    call: () => ApiService.getTodayStudyPlan(),
    method: 'GET',
    path: '/studyplan/today?limit=10',
    reply: { status: 200, body: '[{"id":1,"taskType":"lesson","refId":5}]' },
    result: [{ id: 1, taskType: 'lesson', refId: 5 }],
    failure:
      'Exception: GET failed (503) url=' + address('/studyplan/today?limit=10') + ' body=' + REFUSAL_BODY,
  },
  {
    name: 'completeStudyTask',
    call: () => ApiService.completeStudyTask(11),
    method: 'POST',
    path: '/studyplan/complete-task/11',
    reply: { status: 200, body: '{"gamification":{"hasNewAchievement":false}}' },
    result: { gamification: { hasNewAchievement: false } },
    failure: 'Exception: complete task failed (503)',
    only200: true,
  },
  {
    name: 'regenerateTodayStudyPlan',
    // The count in the reply is dropped: the operation resolves to undefined, and a 201 is as good
    // as a 200.
    call: () => ApiService.regenerateTodayStudyPlan(),
    method: 'POST',
    path: '/studyplan/regenerate-today',
    reply: { status: 201, body: '{"count":4}' },
    result: undefined,
    failure: 'Exception: HTTP 503: ' + REFUSAL_BODY,
  },
  {
    name: 'getGamificationSummary',
    call: () => ApiService.getGamificationSummary(),
    method: 'GET',
    path: '/gamification/me',
    reply: { status: 200, body: '{"currentStreak":3,"latestAchievements":[]}' },
    result: { currentStreak: 3, latestAchievements: [] },
    failure: 'Exception: gamification summary failed (503)',
    only200: true,
  },
]);

describe('getHomeSummary', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const summaryAddress = address('/home/summary?limit=8');

  it('answered 503 after an earlier read gives the stored summary', async () => {
    backEnd.on(
      'GET',
      summaryAddress,
      { status: 200, body: JSON.stringify(summary) },
      { status: 503, body: '' },
    );
    // This read fills the store; without it the 503 would have nothing to fall back on and the
    // call would reject, as in the table.
    await ApiService.getHomeSummary();
    await expect(ApiService.getHomeSummary()).resolves.toEqual(summary);
    // storedAnswer puts "cache:" before the key, and the 8 is the limit of the request. The 503
    // must leave this entry as it was.
    expect(storedAnswer('home_summary:8')).toEqual(summary);
  });

  it('treats a 200 that is no object as a failed read', async () => {
    backEnd.on(
      'GET',
      summaryAddress,
      { status: 200, body: JSON.stringify(summary) },
      { status: 200, body: '[]' },
    );
    // The second reply is valid JSON with status 200, but an array where an object is required, so
    // the call gives the summary stored by this first read.
    await ApiService.getHomeSummary();
    await expect(ApiService.getHomeSummary()).resolves.toEqual(summary);
  });
});

describe('getTodayStudyPlan', () => {
  it('gives an empty list for a 204, and the stored empty answer as an empty list offline', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address('/studyplan/today?limit=10'), { status: 204, body: '' }, OFFLINE);
    await expect(ApiService.getTodayStudyPlan()).resolves.toEqual([]);
    await expect(ApiService.getTodayStudyPlan()).resolves.toEqual([]);
    // Two requests show that the second call tried the network before it used the stored answer.
    expect(backEnd.requests).toHaveLength(2);
  });

  it('fails the conversion for an object', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address('/studyplan/today?limit=10'), { status: 200, body: '{}' });
    // The status is good, so the rejection comes from the shape of the body and is a TypeError,
    // not an "Exception: ..." text.
    await expect(ApiService.getTodayStudyPlan()).rejects.toThrow(TypeError);
  });
});

describe('writes of the study plan', () => {
  it('regenerating answered 409 fails with the generic text', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('POST', address('/studyplan/regenerate-today'), { status: 409, body: 'busy' });
    expect(await errorText(ApiService.regenerateTodayStudyPlan())).toBe('Exception: HTTP 409: busy');
  });

  it('completing a task is not queued without a connection', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('POST', address('/studyplan/complete-task/11'), OFFLINE);
    await expect(ApiService.completeStudyTask(11)).rejects.toThrow('Network request failed');
    // The caller sees the network error itself, and a single request shows that nothing was
    // repeated behind its back.
    expect(backEnd.requests).toHaveLength(1);
  });
});
