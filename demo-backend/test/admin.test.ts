import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ADMIN, STUDENT, TEACHER, testServer, type TestServer } from './helpers.js';

describe('the console', () => {
  let api: TestServer;
  let student: string;
  let teacher: string;
  let admin: string;
  before(async () => {
    api = await testServer();
  });
  beforeEach(async () => {
    await api.post('/__control/reset', {});
    [student, teacher, admin] = await Promise.all([api.token(STUDENT), api.token(TEACHER), api.token(ADMIN)]);
  });
  after(() => api.close());

  test('every console path answers 403 to students and teachers, 401 without a token', async () => {
    const paths: [string, string][] = api.server.router
      .list()
      .filter((route) => route.pattern.startsWith('/admin'))
      .map((route) => [route.method, route.pattern.replace(/:[a-zA-Z]+/g, '1')]);
    assert.ok(paths.length >= 40, `only ${paths.length} console routes`);
    for (const [method, path] of paths) {
      for (const token of [student, teacher]) {
        const body = method === 'GET' ? undefined : {};
        assert.equal((await api.request(method, path, { token, body })).status, 403, `${method} ${path}`);
      }
      assert.equal((await api.request(method, path)).status, 401, `${method} ${path}`);
    }
    assert.equal((await api.get('/admin/overview', admin)).status, 200);
  });

  test('the quick-access PUT replaces the whole set', async () => {
    const before = (await api.get('/admin/quick-access-links', admin)).json;
    assert.equal(before.length, 4);
    const kept = { ...before[1], titleEn: 'Our channel', orderNum: 2 };
    const added = {
      id: 0,
      titleAr: 'المكتبة',
      titleEn: 'Library',
      url: 'https://library.velmora.app',
      iconKey: 'web',
      isActive: true,
      orderNum: 1,
    };
    const saved = await api.put('/admin/quick-access-links', [kept, added], admin);
    assert.equal(saved.status, 200);

    const seen = (await api.get('/quick-access-links', student)).json;
    assert.deepEqual(
      seen.map((link: { titleEn: string }) => link.titleEn),
      ['Library', 'Our channel'],
    );
    assert.equal(seen[1].id, kept.id, 'a kept link keeps its id');
    assert.ok(seen[0].id > 0 && seen[0].id !== kept.id, 'a new link gets a fresh id');

    assert.equal((await api.put('/admin/quick-access-links', [], admin)).status, 200);
    assert.deepEqual((await api.get('/quick-access-links', student)).json, []);
    for (const bad of [
      { links: [] },
      [{ titleEn: 'x' }],
      [{ titleEn: 'x', url: 'javascript:alert(1)' }],
      [{ url: 'https://a.b' }],
    ]) {
      assert.equal((await api.put('/admin/quick-access-links', bad, admin)).status, 400, JSON.stringify(bad));
    }
  });

  test('a quiz upsert creates items with id 0 and deletes the ones left out', async () => {
    const original = (await api.get('/admin/quizzes/by-lesson/1', admin)).json;
    const [keep, drop] = original.questions;
    const body = {
      lessonId: 1,
      title: 'Integers, revised',
      isActive: true,
      isDiagnostic: false,
      visibleToParent: true,
      questions: [
        {
          ...keep,
          text: 'Which is greater: -1 or -9?',
          options: [keep.options[0], { id: 0, text: 'Neither', isCorrect: false, orderNum: 3 }],
        },
        {
          id: 0,
          text: 'What is |-4|?',
          orderNum: 2,
          skillId: 1,
          difficulty: 2,
          errorType: 'careless',
          explanationAr: '',
          explanationEn: 'The distance from zero.',
          hintAr: '',
          hintEn: '',
          options: [
            { id: 0, text: '4', isCorrect: true, orderNum: 1 },
            { id: 0, text: '-4', isCorrect: false, orderNum: 2 },
          ],
        },
      ],
    };
    const saved = await api.post('/admin/quizzes/upsert', body, admin);
    assert.equal(saved.status, 200);
    assert.equal(saved.json.quizId, original.id);

    const now = (await api.get('/admin/quizzes/by-lesson/1', admin)).json;
    assert.equal(now.title, 'Integers, revised');
    assert.equal(now.questions.length, 2);
    assert.equal(now.questions[0].id, keep.id);
    assert.deepEqual(
      now.questions[0].options.map((option: { text: string }) => option.text),
      [keep.options[0].text, 'Neither'],
    );
    assert.ok(now.questions[1].id > 0 && now.questions[1].id !== drop.id);
    assert.ok(now.questions[1].options.every((option: { id: number }) => option.id > 0));

    const seen = (await api.get('/quizzes/by-lesson/1', student)).json;
    assert.deepEqual(
      seen.questions.map((question: { text: string }) => question.text),
      ['Which is greater: -1 or -9?', 'What is |-4|?'],
    );
    // The student's new attempt is scored against the new key.
    const answers = now.questions.map(
      (question: { id: number; options: { id: number; isCorrect: boolean }[] }) => ({
        questionId: question.id,
        optionId: question.options.find((option) => option.isCorrect)!.id,
      }),
    );
    assert.equal(
      (await api.post('/quizzes/submit', { quizId: original.id, answers }, student)).json.percent,
      100,
    );

    const foreign = { ...body, questions: [{ ...body.questions[1], id: 99_999 }] };
    assert.equal((await api.post('/admin/quizzes/upsert', foreign, admin)).status, 400);
    assert.equal(
      (await api.get('/admin/quizzes/by-lesson/1', admin)).json.questions.length,
      2,
      'a refused save changes nothing',
    );
  });

  test('a quiz upsert for a lesson without one creates it; deleting removes it for the student', async () => {
    const body = {
      lessonId: 9,
      title: 'Matter quiz',
      isActive: true,
      isDiagnostic: false,
      visibleToParent: false,
      questions: [
        {
          id: 0,
          text: 'Ice is…',
          orderNum: 1,
          skillId: 8,
          difficulty: 1,
          errorType: 'concept',
          options: [{ id: 0, text: 'solid', isCorrect: true, orderNum: 1 }],
        },
      ],
    };
    assert.equal((await api.get('/quizzes/by-lesson/9', student)).status, 204);
    const created = await api.post('/admin/quizzes/upsert', body, admin);
    assert.equal(created.status, 200);
    assert.equal((await api.get('/quizzes/by-lesson/9', student)).json.id, created.json.quizId);
    assert.equal((await api.delete('/admin/quizzes/by-lesson/9', admin)).status, 200);
    assert.equal((await api.get('/quizzes/by-lesson/9', student)).status, 204);
    assert.equal((await api.delete('/admin/quizzes/by-lesson/9', admin)).status, 404);
  });

  test('the lesson-skills PUT replaces the set', async () => {
    assert.deepEqual(
      (await api.get('/admin/lessons/5/skills', admin)).json.map((link: { skillId: number }) => link.skillId),
      [5, 4],
    );
    const answer = await api.put(
      '/admin/lessons/5/skills',
      { skills: [{ skillId: 2, coverageWeight: 40 }, { skillId: 3 }] },
      admin,
    );
    assert.equal(answer.status, 200);
    const now = (await api.get('/admin/lessons/5/skills', admin)).json;
    assert.deepEqual(
      now.map(({ skillId, coverageWeight }: { skillId: number; coverageWeight: number }) => ({
        skillId,
        coverageWeight,
      })),
      [
        { skillId: 2, coverageWeight: 40 },
        { skillId: 3, coverageWeight: 100 },
      ],
    );
    assert.equal(
      (await api.put('/admin/lessons/5/skills', { skills: [{ skillId: 6 }] }, admin)).status,
      400,
      'a science skill',
    );
    assert.equal((await api.put('/admin/lessons/5/skills', { skills: [] }, admin)).status, 200);
    assert.deepEqual((await api.get('/admin/lessons/5/skills', admin)).json, []);
  });

  test('catalogue writes change what the student sees', async () => {
    const subject = await api.post(
      '/admin/subjects',
      { nameAr: 'الموسيقى', nameEn: 'Music', gradeId: 1, iconKey: 'music' },
      admin,
    );
    assert.equal(subject.status, 200);
    const unit = await api.post(
      '/admin/units',
      { subjectId: subject.json.id, titleAr: 'الإيقاع', titleEn: 'Rhythm', orderNum: 1 },
      admin,
    );
    const lesson = await api.post(
      '/admin/lessons',
      {
        unitId: unit.json.id,
        titleAr: 'النبض',
        titleEn: 'The beat',
        orderNum: 1,
        duration: 300,
        videoUrl: '/media/video/sample-90p.mp4',
        videoKey: 'beat-v1',
        description: 'Clap along.',
        objectives: 'Keep the beat\nCount to four',
        pdfUrl: '',
        videoSources: [],
      },
      admin,
    );
    assert.equal(lesson.status, 200);
    const subjects = (await api.get('/subjects/by-grade/1', student)).json;
    assert.ok(
      subjects.some(
        (s: { nameEn: string; iconKey: string }) => s.nameEn === 'Music' && s.iconKey === 'music',
      ),
    );
    const units = (await api.get(`/units/by-subject/${subject.json.id}`, student)).json;
    assert.deepEqual([units[0].titleEn, units[0].totalLessons], ['Rhythm', 1]);
    const read = (await api.get(`/lessons/${lesson.json.id}`, student)).json;
    assert.deepEqual(read.objectives, ['Keep the beat', 'Count to four']);
    assert.equal(read.videoUrl, `${api.url}/media/video/sample-90p.mp4`);

    // Editing the title from the console (which always sends no video sources) keeps a lesson's qualities.
    const seeded = (await api.get('/lessons/1', student)).json;
    const edit = {
      unitId: 1,
      titleAr: seeded.titleAr,
      titleEn: 'Integers: the basics',
      orderNum: 1,
      duration: 600,
      videoUrl: '/media/video/sample-180p.mp4',
      videoKey: seeded.videoKey,
      description: '',
      objectives: '',
      pdfUrl: '',
      videoSources: [],
    };
    assert.equal((await api.put('/admin/lessons/1', edit, admin)).status, 200);
    const edited = (await api.get('/lessons/1', student)).json;
    assert.equal(edited.titleEn, 'Integers: the basics');
    assert.equal(edited.videoSources.length, 2);

    assert.equal(
      (await api.delete(`/admin/units/${unit.json.id}`, admin)).status,
      409,
      'the unit still has a lesson',
    );
    assert.equal((await api.delete(`/admin/lessons/${lesson.json.id}`, admin)).status, 200);
    assert.equal((await api.delete(`/admin/units/${unit.json.id}`, admin)).status, 200);
    assert.equal((await api.delete(`/admin/subjects/${subject.json.id}`, admin)).status, 200);
    assert.ok(
      !(await api.get('/subjects/by-grade/1', student)).json.some(
        (s: { nameEn: string }) => s.nameEn === 'Music',
      ),
    );
  });

  test('exam schedules and notifications from the console reach the student', async () => {
    const examDate = new Date(Date.now() + 3 * 86_400_000).toISOString();
    const schedule = await api.post(
      '/admin/exam-schedules/upsert',
      { id: 0, gradeId: 1, subjectId: 6, title: 'Computer test', examDate, isActive: true, notes: '' },
      admin,
    );
    assert.equal(schedule.status, 200);
    const mine = (await api.get('/exam-schedules/mine', student)).json;
    const found = mine.find((entry: { title: string }) => entry.title === 'Computer test');
    assert.equal(found.daysLeft, 3);
    assert.equal(
      (
        await api.post(
          '/admin/exam-schedules/upsert',
          { id: 0, gradeId: 2, subjectId: 6, title: 'x', examDate, isActive: true, notes: '' },
          admin,
        )
      ).status,
      400,
      'subject 6 is not in grade 2',
    );
    assert.equal(
      (
        await api.post(
          '/admin/exam-schedules/upsert',
          { id: 0, gradeId: 1, subjectId: 6, title: 'x', examDate: 'soon' },
          admin,
        )
      ).status,
      400,
    );
  });

  test('console bodies of the wrong shape are refused with 400', async () => {
    const cases: [string, string, unknown][] = [
      ['POST', '/admin/grades', { nameAr: '', nameEn: '' }],
      ['POST', '/admin/grades', { nameAr: 7 }],
      ['POST', '/admin/subjects', { nameEn: 'X', gradeId: 'one' }],
      ['POST', '/admin/units', { subjectId: 1, titleEn: 'x', orderNum: -3 }],
      ['POST', '/admin/lessons', { unitId: 1, titleEn: 'x', duration: 1e12 }],
      ['POST', '/admin/lessons', { unitId: 1, titleEn: 'x', videoUrl: 'javascript:alert(1)' }],
      ['POST', '/admin/attachments', { lessonId: 1, title: 'x', url: 'https://a.b/c', type: 'Movie' }],
      ['POST', '/admin/skills/upsert', { id: 0, subjectId: 1, nameEn: 'x', isActive: 'yes' }],
      [
        'POST',
        '/admin/teacher-assignments/upsert',
        { id: 0, teacherId: 'u-1001', gradeId: 1, subjectId: 1, isActive: true },
      ],
      ['POST', '/admin/notifications', { title: 'x', body: '', gradeId: null, subjectId: null }],
      ['PUT', '/admin/grades/abc', { nameEn: 'x' }],
    ];
    for (const [method, path, body] of cases) {
      const answer = await api.request(method, path, { token: admin, body });
      assert.equal(answer.status, 400, `${method} ${path} ${JSON.stringify(body)}: ${answer.text}`);
      assert.equal(typeof answer.json.message, 'string');
    }
    assert.equal(
      (await api.request('DELETE', '/admin/grades/1', { token: admin })).status,
      409,
      'a grade with subjects',
    );
  });

  test('the teacher’s dashboard follows the students of the assigned grades', async () => {
    const dashboard = (await api.get('/teacher-dashboard/me', teacher)).json;
    assert.equal(dashboard.linkedStudentsCount, 3, 'the three students of grade 7');
    const karim = dashboard.students.find(
      (entry: { studentName: string }) => entry.studentName === 'Karim Nasser',
    );
    assert.ok(['urgent', 'needs_attention'].includes(karim.status));
    assert.ok(
      dashboard.alerts.some(
        (alert: { level: string }) => alert.level === 'urgent' || alert.level === 'warning',
      ),
    );
    const report = await api.get(
      `/teacher-dashboard/student/${encodeURIComponent(karim.studentId)}`,
      teacher,
    );
    assert.equal(report.status, 200);
    assert.equal(report.json.gradeNameEn, 'Grade 7');
    assert.equal(
      (await api.get('/teacher-dashboard/student/u-1004', teacher)).status,
      404,
      'a grade 8 student',
    );
    assert.equal((await api.get('/teacher-dashboard/me', student)).status, 403);
    const details = (await api.get('/teacher-subjects/details?subjectId=1&gradeId=1', teacher)).json;
    assert.equal(details.totalLessons, 6);
    assert.equal(details.nextExam.daysLeft, 12);
    assert.equal((await api.get('/teacher-subjects/details?subjectId=8&gradeId=2', teacher)).status, 403);
  });
});
