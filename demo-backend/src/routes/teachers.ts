/*
 * Reports on students to the teachers who follow them. Active assignments decide the reach twice:
 * linkedStudents picks students by grade, and taughtSubjects then narrows the subjects that count
 * for each one. The dashboard turns every linked student into a StudentState, sorts those states
 * and derives counts, alerts and rows from the same list. The single-student report starts from
 * the same two helpers, while the subject page checks its own subject and grade pair.
 */
import { forbidden, notFound } from '../http_errors.js';
import { average, isAssessed, lastActivity, streaksOf, subjectStanding } from '../learning.js';
import { examScheduleJson, gradeNames, readinessJson, skillStandingJson, subjectNames } from '../records.js';
import { currentUser, type RequestContext, type Router } from '../router.js';
import { addDays, utcDay } from '../store.js';
import type { Store, Subject, User } from '../store.js';
import { queryId } from '../validate.js';

// The teacher's views, built from the data of the students in the grades and subjects assigned to them.
// Administrators may open them too and see every student.

export function registerTeacherRoutes(router: Router): void {
  // The access level is checked before a handler runs and says nothing about which students or
  // subjects the caller may see. Each handler has to narrow that itself.
  router.get('/teacher-dashboard/me', dashboard, { access: 'teacher' });
  router.get('/teacher-dashboard/student/:studentId', studentReport, { access: 'teacher' });
  router.get('/teacher-subjects/mine', mySubjects, { access: 'teacher' });
  router.get('/teacher-subjects/details', subjectDetails, { access: 'teacher' });
}

/**
 * Owners count as administrators here, and the helpers below use this test to skip the assignment
 * limits.
 */
const isAdmin = (user: User): boolean => user.role === 'admin' || user.role === 'owner';

/**
 * An inactive assignment gives no reach to students, subjects or exam alerts. Use this helper for
 * such decisions rather than the raw list.
 */
function activeAssignments(store: Store, teacher: User) {
  return store.teacherAssignments.filter((a) => a.teacherId === teacher.id && a.isActive);
}

/** The subjects the teacher follows in a student's grade. */
function taughtSubjects(store: Store, teacher: User, student: User): Subject[] {
  if (isAdmin(teacher)) return store.subjectsOfGrade(student.gradeId);
  // The grade must match as well as the subject: an assignment for subject 5 in grade 2 adds
  // nothing for a student in grade 3. Filtering the grade's own list keeps its order, and the set
  // makes duplicate assignments harmless.
  const ids = new Set(
    activeAssignments(store, teacher)
      .filter((a) => a.gradeId === student.gradeId)
      .map((a) => a.subjectId),
  );
  return store.subjectsOfGrade(student.gradeId).filter((subject) => ids.has(subject.id));
}

function linkedStudents(store: Store, teacher: User): User[] {
  // The link is by grade alone, so a teacher of one subject is linked to every student in that
  // grade. A student without a grade becomes -1, which matches no assignment unless a grade uses
  // that id; administrators still see that student.
  const grades = new Set(activeAssignments(store, teacher).map((a) => a.gradeId));
  return store.users.filter(
    (user) => user.role === 'student' && (isAdmin(teacher) || grades.has(user.gradeId ?? -1)),
  );
}

type Status = 'urgent' | 'needs_attention' | 'excellent' | 'on_track';

/**
 * The Record type makes the compiler demand a label for each Status, so a new status cannot be
 * added without one. SEVERITY below works the same way.
 */
const STATUS_LABELS: Record<Status, { ar: string; en: string }> = {
  urgent: { ar: 'يحتاج تدخلاً عاجلاً', en: 'Urgent' },
  needs_attention: { ar: 'يحتاج متابعة', en: 'Needs attention' },
  excellent: { ar: 'ممتاز', en: 'Excellent' },
  on_track: { ar: 'على المسار', en: 'On track' },
};

/**
 * One student as seen by one teacher at one moment. Readiness covers only the subjects that
 * teacher follows, so two teachers can get a different status for the same student.
 */
interface StudentState {
  student: User;
  readiness: number;
  todayProgressPercent: number;
  /**
   * Whole UTC days since the last activity: 0 means active today, and 30 means thirty or more, or
   * no activity at all.
   */
  daysInactive: number;
  status: Status;
}

function stateOf(store: Store, teacher: User, student: User, now: Date): StudentState {
  const readiness = average(
    taughtSubjects(store, teacher, student).map(
      (s) => subjectStanding(store, student.id, s).readinessPercent,
    ),
  );
  // A plan stored for an earlier day is treated as no plan, so yesterday's completed tasks do not
  // show up as today's progress.
  const plan = store.plans.get(student.id);
  const todayTasks = plan?.day === utcDay(now) ? plan.tasks : [];
  const done = todayTasks.filter((task) => task.completed).length;
  const days = store.activityDays.get(student.id) ?? new Set<string>();
  let daysInactive = 0;
  // Steps back from today until a day with activity is found. If the last one was three days ago,
  // days 0, 1 and 2 miss and the count stops at 3. The bound of 30 ends the loop for a student
  // with no recorded days.
  while (daysInactive < 30 && !days.has(utcDay(addDays(now, -daysInactive)))) daysInactive++;
  // The first matching case wins, so inactivity outranks good readiness. Readiness 85 with 4
  // inactive days is needs_attention, and with 7 it is urgent; only below 3 days is it excellent.
  // The lower bounds are strict: exactly 30 is not urgent, and exactly 50 can be on_track.
  const status: Status =
    readiness < 30 || daysInactive >= 7
      ? 'urgent'
      : readiness < 50 || daysInactive >= 3
        ? 'needs_attention'
        : readiness >= 80
          ? 'excellent'
          : 'on_track';
  return {
    student,
    readiness,
    todayProgressPercent: todayTasks.length === 0 ? 0 : Math.round((100 * done) / todayTasks.length),
    daysInactive,
    status,
  };
}

/**
 * Sort ranks, lowest first. Only their order matters.
 */
const SEVERITY: Record<Status, number> = { urgent: 0, needs_attention: 1, on_track: 2, excellent: 3 };

function dashboard(ctx: RequestContext) {
  const teacher = currentUser(ctx);
  // Worst status first, then lowest readiness within a status. A student who is urgent through
  // inactivity at readiness 40 comes before one who needs attention at 35. The alerts and student
  // rows keep this order.
  const states = linkedStudents(ctx.store, teacher)
    .map((student) => stateOf(ctx.store, teacher, student, ctx.now))
    .sort((a, b) => SEVERITY[a.status] - SEVERITY[b.status] || a.readiness - b.readiness);

  const alerts = states
    .filter((state) => state.status === 'urgent' || state.status === 'needs_attention')
    .map((state) => ({
      level: state.status === 'urgent' ? 'urgent' : 'warning',
      studentId: state.student.id,
      titleAr: `${state.student.fullName}: ${STATUS_LABELS[state.status].ar}`,
      titleEn: `${state.student.fullName}: ${STATUS_LABELS[state.status].en}`,
      title: `${state.student.fullName}: ${STATUS_LABELS[state.status].ar}`,
      messageAr: `الجاهزية ${state.readiness}٪، آخر نشاط قبل ${state.daysInactive} يوم`,
      messageEn: `Readiness ${state.readiness}%, last active ${state.daysInactive} day(s) ago`,
      message: `الجاهزية ${state.readiness}٪، آخر نشاط قبل ${state.daysInactive} يوم`,
    }));
  // Exam alerts follow the student alerts, one for each active assignment with an exam close
  // enough. Administrators get none, even if they hold assignments.
  for (const assignment of isAdmin(teacher) ? [] : activeAssignments(ctx.store, teacher)) {
    const exam = nextExam(ctx.store, assignment.gradeId, assignment.subjectId, ctx.now);
    // nextExam has already dropped negative values, so this lets through 0 to 7 days.
    if (exam && exam.daysLeft <= 7) {
      alerts.push({
        level: 'info',
        studentId: '',
        titleAr: `اقترب موعد: ${exam.title}`,
        titleEn: `Coming up: ${exam.title}`,
        title: `اقترب موعد: ${exam.title}`,
        messageAr: `بعد ${exam.daysLeft} يوم`,
        messageEn: `In ${exam.daysLeft} day(s)`,
        message: `بعد ${exam.daysLeft} يوم`,
      });
    }
  }

  return {
    linkedStudentsCount: states.length,
    activeTodayCount: states.filter((state) => state.daysInactive === 0).length,
    needsAttentionCount: states.filter(
      (state) => state.status === 'urgent' || state.status === 'needs_attention',
    ).length,
    alerts,
    students: states.map((state) => {
      // Looks at the student's activity in any subject, unlike readiness, which is limited to the
      // subjects this teacher follows.
      const last = lastActivity(ctx.store, state.student.id);
      const label = STATUS_LABELS[state.status];
      const activityAr = last
        ? `${last.kind === 'quiz' ? 'اختبار' : 'درس'}: ${last.lesson.titleAr}`
        : 'لا يوجد نشاط بعد';
      const activityEn = last
        ? `${last.kind === 'quiz' ? 'Quiz' : 'Lesson'}: ${last.lesson.titleEn}`
        : 'No activity yet';
      return {
        studentId: state.student.id,
        studentName: state.student.fullName,
        ...gradeNames(ctx.store.findGrade(state.student.gradeId)),
        overallReadiness: state.readiness,
        todayProgressPercent: state.todayProgressPercent,
        status: state.status,
        statusLabelAr: label.ar,
        statusLabelEn: label.en,
        statusLabel: label.ar,
        lastActivityTitleAr: activityAr,
        lastActivityTitleEn: activityEn,
        lastActivityTitle: activityAr,
        lastActivityAt: last?.at ?? null,
      };
    }),
  };
}

function studentReport(ctx: RequestContext) {
  const teacher = currentUser(ctx);
  const studentId = ctx.params.studentId ?? '';
  // Searching only the linked students gives the same 404 for an unknown id and for a student
  // outside the teacher's grades, so the reply does not reveal which it was.
  const student = linkedStudents(ctx.store, teacher).find((candidate) => candidate.id === studentId);
  if (!student) throw notFound('Student not found among your students');
  const standings = taughtSubjects(ctx.store, teacher, student).map((subject) =>
    subjectStanding(ctx.store, student.id, subject),
  );
  const progress = ctx.store.progressOf(student.id);
  const attempts = ctx.store.attemptsOf(student.id);
  // Sums the furthest point reached in each lesson, so replaying a part adds nothing. It covers
  // all subjects, not just the teacher's. The reply adds five minutes per attempt: 1500 seconds
  // and 2 attempts give 25 + 10 = 35 minutes.
  const watchedSeconds = [...progress.values()].reduce((sum, entry) => sum + entry.furthestSeconds, 0);
  // One attempt, or a progress entry for one lesson, makes a subject active, whatever position
  // that entry holds.
  const activeSubjects = standings.filter(
    (standing) =>
      attempts.some((attempt) => attempt.subjectId === standing.subject.id) ||
      ctx.store.lessonsOfSubject(standing.subject.id).some((lesson) => progress.has(lesson.id)),
  );
  // Both weak lists filter before sorting, so standings itself keeps its order. Skills are
  // flattened first and so are ranked across subjects, weakest first; unassessed ones are left
  // out.
  return {
    studentId: student.id,
    studentName: student.fullName,
    ...gradeNames(ctx.store.findGrade(student.gradeId)),
    overallReadiness: average(standings.map((standing) => standing.readinessPercent)),
    activeSubjectsCount: activeSubjects.length,
    totalStudyMinutesApprox: Math.round(watchedSeconds / 60) + 5 * attempts.length,
    currentStreak: streaksOf(ctx.store, student.id, ctx.now).current,
    weakSubjects: standings
      .filter((standing) => standing.readinessPercent < 60)
      .sort((a, b) => a.readinessPercent - b.readinessPercent)
      .map(readinessJson),
    weakSkills: standings
      .flatMap((standing) =>
        standing.skills
          .filter((skill) => isAssessed(skill) && skill.band === 'weak')
          .map((skill) => skillStandingJson(skill, standing.subject)),
      )
      .sort((a, b) => a.masteryScore - b.masteryScore),
  };
}

function mySubjects(ctx: RequestContext) {
  const teacher = currentUser(ctx);
  // Withdrawn assignments are listed too, with isActive telling them apart. Administrators see
  // only assignments made out to them, not the whole catalogue.
  return ctx.store.teacherAssignments
    .filter((assignment) => assignment.teacherId === teacher.id)
    .map((assignment) => ({
      id: assignment.id,
      subjectId: assignment.subjectId,
      gradeId: assignment.gradeId,
      ...subjectNames(ctx.store.findSubject(assignment.subjectId)),
      ...gradeNames(ctx.store.findGrade(assignment.gradeId)),
      iconKey: ctx.store.findSubject(assignment.subjectId)?.iconKey ?? null,
      isActive: assignment.isActive,
    }));
}

function nextExam(store: Store, gradeId: number, subjectId: number, now: Date) {
  // daysLeft exists only after examScheduleJson has run, hence the second filter. The earliest
  // remaining exam is returned, or undefined when there is none.
  return store.examSchedules
    .filter(
      (schedule) => schedule.isActive && schedule.gradeId === gradeId && schedule.subjectId === subjectId,
    )
    .map((schedule) => examScheduleJson(store, schedule, now))
    .filter((schedule) => schedule.daysLeft >= 0)
    .sort((a, b) => a.examDate.localeCompare(b.examDate))[0];
}

function subjectDetails(ctx: RequestContext) {
  const teacher = currentUser(ctx);
  const subjectId = queryId(ctx.query, 'subjectId', true) ?? 0;
  const gradeId = queryId(ctx.query, 'gradeId', true) ?? 0;
  const subject = ctx.store.getSubject(subjectId);
  ctx.store.getGrade(gradeId);
  // Only an active assignment counts, as on the dashboard: a withdrawn one opens nothing.
  const assigned = activeAssignments(ctx.store, teacher).some(
    (a) => a.subjectId === subjectId && a.gradeId === gradeId,
  );
  // One assignment has to match both ids; teaching the subject in another grade is not enough.
  if (!assigned && !isAdmin(teacher)) throw forbidden('This subject is not assigned to you');
  const lessons = ctx.store.lessonsOfSubject(subject.id);
  const students = ctx.store.users.filter((user) => user.role === 'student' && user.gradeId === gradeId);
  // Readiness in this one subject, not the average used on the dashboard. Values of 45, 50 and 72
  // give one low-readiness student, since the limit of 50 is exclusive.
  const readiness = students.map(
    (student) => subjectStanding(ctx.store, student.id, subject).readinessPercent,
  );
  const exam = nextExam(ctx.store, gradeId, subjectId, ctx.now);
  return {
    subjectId,
    gradeId,
    ...subjectNames(subject),
    ...gradeNames(ctx.store.findGrade(gradeId)),
    ...(exam ? { nextExam: exam } : {}),
    totalLessons: lessons.length,
    totalQuizzes: lessons.filter((lesson) => ctx.store.quizOfLesson(lesson.id)).length,
    studentsCount: students.length,
    averageReadiness: average(readiness),
    lowReadinessStudents: readiness.filter((value) => value < 50).length,
  };
}
