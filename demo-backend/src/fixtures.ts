/*
 * Supplies the rows a demo school starts with, as typed arrays and lookup tables tied together by
 * plain ids: a grade owns subjects, a subject units, a unit lessons, and a lesson its attachments,
 * skills and quiz. Students point into that tree through their grade, and attempts, progress,
 * goals and assignments through lesson or subject ids. The compiler checks the shape of a row but
 * not that an id exists, so a changed id must be followed by hand through the other tables. Small
 * helpers build the repeated parts (videos, answer options, two-language texts) while the module
 * loads.
 */
import { LONG_VIDEO_SECONDS, mediaPaths, VIDEO_SECONDS } from './media_paths.js';
import type {
  AttachmentType,
  ErrorType,
  Grade,
  LessonSkill,
  QuickAccessLink,
  Role,
  Skill,
  Subject,
  TeacherAssignment,
  Unit,
  VideoSource,
} from './store.js';

// The demo curriculum and accounts. Everything here is readable data; seed.ts turns it into a store
// (hashing the passwords, numbering quiz questions and options, scoring the past attempts).
// Times are relative to the moment of seeding, so the demo always has "yesterday" and "in five days".

export interface SeedUser {
  /**
   * The key that attempts, progress, goals, assignments and the readBy lists refer to. Rows use
   * the constants below instead of repeating the text: a misspelt literal would still compile as a
   * string and point at no account.
   */
  id: string;
  email: string;
  password: string;
  fullName: string;
  role: Role;
  /**
   * Null for an account outside any grade, as the teacher and the admin are. A teacher's grades
   * come from teacherAssignments instead.
   */
  gradeId: number | null;
  /**
   * Text, not a number: the seeded numbers begin with 0, which a number would drop.
   */
  phoneNumber: string;
  /**
   * A plain string, so the compiler accepts any word here; the accounts below use 'light', 'dark'
   * and 'system'.
   */
  themeMode: string;
}

/**
 * The five video fields (duration to videoSources) belong together: most lessons take them in one
 * go from a helper such as fileVideo, so that length, address and sources describe the same video.
 */
export interface SeedLesson {
  /**
   * Numbered across all units, not within one, because quizzes, attachments, attempts, progress
   * and lessonSkills name a lesson by this number alone.
   */
  id: number;
  unitId: number;
  titleAr: string;
  titleEn: string;
  /**
   * Position within the unit, starting again at 1 in each: lesson 4 (unit 2) and lesson 6 (unit 3)
   * both have 1.
   */
  orderNum: number;
  /**
   * In seconds. Lesson 6, a quiz without a video, has 0, so a share watched cannot be worked out
   * by dividing by this without a check.
   */
  duration: number;
  videoUrl: string;
  /**
   * Made from the lesson id and the kind of video, for instance lesson-7-v1 or lesson-2-hls-v1, so
   * lessons that serve the very same file still have different keys.
   */
  videoKey: string;
  /**
   * Two entries for a file lesson, one for a stream or the long video, none for YouTube or a
   * lesson without a video. Where there are entries, exactly one is marked isDefault.
   */
  videoSources: VideoSource[];
  descriptionAr: string;
  descriptionEn: string;
  /**
   * Each text holds both languages, Arabic first, joined by a long dash like the result of both()
   * further down.
   */
  objectives: string[];
  /**
   * A bare document name without path or extension, the same names that the attachments hand to
   * mediaPaths.document. Left out where the lesson has no document.
   */
  pdf?: string;
}

/**
 * Refers to its lesson by id and has no id of its own; several rows may name the same lesson, as
 * the three for lesson 1 do.
 */
export interface SeedAttachment {
  lessonId: number;
  title: string;
  /**
   * For a 'Pdf' a path from mediaPaths.document, for a 'Link' the full address of an outside page.
   */
  url: string;
  type: AttachmentType;
}

export interface SeedOption {
  text: string;
  /**
   * Left out for a wrong option rather than set to false, so test it for truth: a comparison with
   * false would miss the wrong ones.
   */
  isCorrect?: boolean;
}

export interface SeedQuestion {
  text: string;
  /**
   * The skill the answer counts as evidence for; null is allowed for a question tied to none,
   * though each question below names one. The seeded questions use only skills that lessonSkills
   * lists for the quiz's lesson, so keep the two tables in step when moving a question.
   */
  skillId: number | null;
  difficulty: 1 | 2 | 3;
  errorType: ErrorType;
  explanationAr: string;
  explanationEn: string;
  hintAr: string;
  hintEn: string;
  /**
   * The order is part of the data: a past attempt stores the index of the chosen option, so
   * reordering or inserting options changes how that attempt scores.
   */
  options: SeedOption[];
}

export interface SeedQuiz {
  id: number;
  /**
   * One quiz per lesson at most. Attempts name the lesson and not the quiz, so a second quiz for
   * the same lesson would leave it open which one an attempt belongs to.
   */
  lessonId: number;
  title: string;
  /**
   * Set only on the placement quiz; like isActive it may be left out, so whoever reads the row has
   * to settle what undefined means.
   */
  isDiagnostic?: boolean;
  isActive?: boolean;
  questions: SeedQuestion[];
}

/** A past attempt: for each question, the index of the option chosen. */
export interface SeedAttempt {
  userId: string;
  /**
   * Leads to the quiz through its lessonId, which is not the quiz id: the attempt at lesson 6 is
   * at quiz 5.
   */
  lessonId: number;
  daysAgo: number;
  /**
   * Indexes from 0, in the order of the quiz's questions and as many as there are questions. [0,
   * 1, 1] for lesson 1 picks '-3', '-5' and '0, -1, 2': the first two are right, the third is
   * wrong.
   */
  choices: number[];
}

export interface SeedProgress {
  userId: string;
  lessonId: number;
  /**
   * How far into the lesson's video the user got, in seconds, on the same scale as the lesson's
   * duration.
   */
  positionSeconds: number;
  /**
   * Whole days before seeding; 0 is the day of seeding itself.
   */
  daysAgo: number;
}

/**
 * A planned exam for a whole grade, unlike SeedExamGoal, which is one student's own target.
 * gradeId repeats what the subject already implies, so the two must agree: subject 7 belongs to
 * grade 2 and cannot be scheduled for grade 1.
 */
export interface SeedExamSchedule {
  id: number;
  gradeId: number;
  subjectId: number;
  title: string;
  notes: string;
  /**
   * Counted forward from seeding, so a negative number is an exam already past: -10 is ten days
   * ago.
   */
  daysFromNow: number;
  isActive: boolean;
}

export interface SeedNotification {
  id: number;
  title: string;
  body: string;
  /**
   * Null addresses no particular grade, as in the welcome and the maintenance messages. A row that
   * names a subject also names that subject's grade.
   */
  gradeId: number | null;
  subjectId: number | null;
  /**
   * In hours, where the other tables count days, so that a message can be a few hours old.
   */
  hoursAgo: number;
  /**
   * The ids of the users who have opened it; somebody not in the list still has it unread. Keep it
   * to users the message is meant for, as the grade 2 trip lists only the grade 2 student.
   */
  readBy: string[];
}

export interface SeedExamGoal {
  userId: string;
  subjectId: number;
  /**
   * Written out on its own instead of pointing at an exam schedule, so moving the exam does not
   * move the goal.
   */
  daysFromNow: number;
  targetReadiness: number;
  dailyAvailableMinutes: number;
}

export interface AchievementDefinition {
  titleAr: string;
  titleEn: string;
  descriptionAr: string;
  descriptionEn: string;
}

/**
 * Keyed by the code that earnedAchievements refers to. `satisfies` checks each entry against
 * AchievementDefinition without widening the object's type, so the compiler still knows the exact
 * keys. Annotated as Record<string, AchievementDefinition> instead, any string would pass as a
 * code and a misspelt one would go unnoticed.
 */
export const ACHIEVEMENTS = {
  first_lesson: {
    titleAr: 'الخطوة الأولى',
    titleEn: 'First step',
    descriptionAr: 'أكملت أول درس لك',
    descriptionEn: 'You completed your first lesson',
  },
  first_quiz: {
    titleAr: 'المختبِر الصغير',
    titleEn: 'Quiz starter',
    descriptionAr: 'أنهيت أول اختبار لك',
    descriptionEn: 'You finished your first quiz',
  },
  perfect_score: {
    titleAr: 'العلامة الكاملة',
    titleEn: 'Perfect score',
    descriptionAr: 'أجبت عن جميع أسئلة اختبار إجابة صحيحة',
    descriptionEn: 'You answered every question of a quiz correctly',
  },
  first_task: {
    titleAr: 'منظّم',
    titleEn: 'Planner',
    descriptionAr: 'أنجزت أول مهمة من خطتك اليومية',
    descriptionEn: 'You completed your first study-plan task',
  },
  plan_complete: {
    titleAr: 'يوم مكتمل',
    titleEn: 'Day complete',
    descriptionAr: 'أنجزت جميع مهام خطة اليوم',
    descriptionEn: 'You completed every task of today’s plan',
  },
  streak_3: {
    titleAr: 'ثلاثة أيام متتالية',
    titleEn: 'Three-day streak',
    descriptionAr: 'درست ثلاثة أيام متتالية',
    descriptionEn: 'You studied three days in a row',
  },
  streak_7: {
    titleAr: 'أسبوع كامل',
    titleEn: 'Full week',
    descriptionAr: 'درست سبعة أيام متتالية',
    descriptionEn: 'You studied seven days in a row',
  },
} satisfies Record<string, AchievementDefinition>;

/**
 * Derived from the table, so adding an achievement there extends this union by itself, and
 * removing or renaming one makes the rows that still use the old code fail to compile.
 */
export type AchievementCode = keyof typeof ACHIEVEMENTS;

/**
 * The three main accounts, one for each role, exported so that other modules can refer to them
 * without repeating the text. The ids below stay private to this module, which needs them only to
 * link its own tables.
 */
export const STUDENT_ID = 'u-1001';
export const TEACHER_ID = 'u-2001';
export const ADMIN_ID = 'u-3001';
const LINA_ID = 'u-1002';
const KARIM_ID = 'u-1003';
const HUDA_ID = 'u-1004';
const YARA_ID = 'u-1005';

/**
 * Five students, one teacher and one admin. Four of the students are in grade 1 and one in grade
 * 2, so lists filtered by grade have something to leave out. Ids and e-mails must stay unique: the
 * tables below find an account by its id, and a person signs in, or a test control picks a user,
 * by e-mail.
 */
export const users: SeedUser[] = [
  {
    id: STUDENT_ID,
    email: 'student@velmora.app',
    password: 'Student123!',
    fullName: 'Sara Al-Ahmad',
    role: 'student',
    gradeId: 1,
    phoneNumber: '0501234567',
    themeMode: 'light',
  },
  {
    id: TEACHER_ID,
    email: 'teacher@velmora.app',
    password: 'Teacher123!',
    fullName: 'Omar Khalil',
    role: 'teacher',
    gradeId: null,
    phoneNumber: '0502345678',
    themeMode: 'system',
  },
  {
    id: ADMIN_ID,
    email: 'admin@velmora.app',
    password: 'Admin123!',
    fullName: 'Velmora Admin',
    role: 'admin',
    gradeId: null,
    phoneNumber: '0503456789',
    themeMode: 'light',
  },
  // Classmates, so that the teacher's dashboard has students in every state.
  {
    id: LINA_ID,
    email: 'lina@velmora.app',
    password: 'Student123!',
    fullName: 'Lina Yousef',
    role: 'student',
    gradeId: 1,
    phoneNumber: '0504567890',
    themeMode: 'dark',
  },
  {
    id: KARIM_ID,
    email: 'karim@velmora.app',
    password: 'Student123!',
    fullName: 'Karim Nasser',
    role: 'student',
    gradeId: 1,
    phoneNumber: '0505678901',
    themeMode: 'light',
  },
  {
    id: YARA_ID,
    email: 'yara@velmora.app',
    password: 'Student123!',
    fullName: 'Yara Haddad',
    role: 'student',
    gradeId: 1,
    phoneNumber: '0507890123',
    themeMode: 'light',
  },
  {
    id: HUDA_ID,
    email: 'huda@velmora.app',
    password: 'Student123!',
    fullName: 'Huda Saleh',
    role: 'student',
    gradeId: 2,
    phoneNumber: '0506789012',
    themeMode: 'light',
  },
];

/**
 * The roots of the curriculum. stage has no separate field for each language, so one text holds
 * both, parted by a slash.
 */
export const grades: Grade[] = [
  { id: 1, nameAr: 'الصف السابع', nameEn: 'Grade 7', stage: 'المرحلة المتوسطة / Middle school' },
  { id: 2, nameAr: 'الصف الثامن', nameEn: 'Grade 8', stage: 'المرحلة المتوسطة / Middle school' },
];

/**
 * Subjects 1 to 6 belong to grade 1 and 7 to 11 to grade 2. A subject taught in both grades has a
 * row for each, so Mathematics is 1 as well as 7: look subjects up by id, since the name is not
 * unique. iconKey is the name of an icon, not a file.
 */
export const subjects: Subject[] = [
  { id: 1, gradeId: 1, nameAr: 'الرياضيات', nameEn: 'Mathematics', iconKey: 'calculate' },
  { id: 2, gradeId: 1, nameAr: 'العلوم', nameEn: 'Science', iconKey: 'science' },
  { id: 3, gradeId: 1, nameAr: 'اللغة الإنجليزية', nameEn: 'English', iconKey: 'translate' },
  { id: 4, gradeId: 1, nameAr: 'اللغة العربية', nameEn: 'Arabic', iconKey: 'menu_book' },
  { id: 5, gradeId: 1, nameAr: 'التاريخ', nameEn: 'History', iconKey: 'history_edu' },
  { id: 6, gradeId: 1, nameAr: 'الحاسوب', nameEn: 'Computer science', iconKey: 'computer' },
  { id: 7, gradeId: 2, nameAr: 'الرياضيات', nameEn: 'Mathematics', iconKey: 'calculate' },
  { id: 8, gradeId: 2, nameAr: 'الفيزياء', nameEn: 'Physics', iconKey: 'bolt' },
  { id: 9, gradeId: 2, nameAr: 'الأحياء', nameEn: 'Biology', iconKey: 'biotech' },
  { id: 10, gradeId: 2, nameAr: 'الجغرافيا', nameEn: 'Geography', iconKey: 'public' },
  { id: 11, gradeId: 2, nameAr: 'التربية الفنية', nameEn: 'Art', iconKey: 'draw' },
];

/**
 * Array order and id say nothing about the order in which units are taught; orderNum does, within
 * each subject. In subject 1 the placement check has id 3 but orderNum 1, so sorted it comes
 * before Integers (2) and Fractions (3). Each subject has at least one unit and each unit at least
 * one lesson, so no branch of the curriculum is empty.
 */
export const units: Unit[] = [
  { id: 1, subjectId: 1, titleAr: 'الأعداد الصحيحة', titleEn: 'Integers', orderNum: 2 },
  { id: 2, subjectId: 1, titleAr: 'الكسور', titleEn: 'Fractions', orderNum: 3 },
  { id: 3, subjectId: 1, titleAr: 'تحديد المستوى', titleEn: 'Placement check', orderNum: 1 },
  { id: 4, subjectId: 2, titleAr: 'الكائنات الحية', titleEn: 'Living things', orderNum: 1 },
  { id: 5, subjectId: 2, titleAr: 'المادة', titleEn: 'Matter', orderNum: 2 },
  { id: 6, subjectId: 3, titleAr: 'الإنجليزية اليومية', titleEn: 'Everyday English', orderNum: 1 },
  { id: 7, subjectId: 4, titleAr: 'القراءة والفهم', titleEn: 'Reading and comprehension', orderNum: 1 },
  { id: 8, subjectId: 5, titleAr: 'الحضارات القديمة', titleEn: 'Ancient civilisations', orderNum: 1 },
  { id: 9, subjectId: 6, titleAr: 'أساسيات الحاسوب', titleEn: 'Computer basics', orderNum: 1 },
  { id: 10, subjectId: 7, titleAr: 'المعادلات الخطية', titleEn: 'Linear equations', orderNum: 1 },
  { id: 11, subjectId: 8, titleAr: 'الحركة والقوى', titleEn: 'Motion and forces', orderNum: 1 },
  { id: 12, subjectId: 9, titleAr: 'أجهزة جسم الإنسان', titleEn: 'Human body systems', orderNum: 1 },
  { id: 13, subjectId: 10, titleAr: 'الخرائط والمناخ', titleEn: 'Maps and climate', orderNum: 1 },
  { id: 14, subjectId: 11, titleAr: 'أساسيات الرسم', titleEn: 'Drawing basics', orderNum: 1 },
];

// Three ways a lesson carries its video: a direct file with two qualities, an HLS stream, or YouTube.
// Each lesson's duration is the length of the video it serves (a YouTube lesson's, of the video there).
type SeedVideo = Pick<SeedLesson, 'duration' | 'videoUrl' | 'videoKey' | 'videoSources'>;
/**
 * The id goes into videoKey only; each lesson made with this helper serves the same two files.
 * fileVideo(7) gives the key lesson-7-v1, so pass the lesson's own id, or two lessons would share
 * a key. videoUrl repeats the address of the default source, the 180p one: change both together.
 * Every call builds a new sources array, so lessons do not share one.
 */
const fileVideo = (id: number): SeedVideo => ({
  duration: VIDEO_SECONDS,
  videoUrl: mediaPaths.video('180p'),
  videoKey: `lesson-${id}-v1`,
  videoSources: [
    { url: mediaPaths.video('180p'), isDefault: true, label: '180p', quality: '180p' },
    { url: mediaPaths.video('90p'), isDefault: false, label: '90p', quality: '90p' },
  ],
});
/** The same two files, but only as sources: the player takes the default one. */
const sourcesOnlyVideo = (id: number): SeedVideo => ({
  ...fileVideo(id),
  videoUrl: '',
});
/**
 * The master playlist is the only source, labelled 'Auto' because an HLS player picks the quality
 * itself from the variants such a playlist lists. The key holds "hls", which keeps it apart from
 * the key a plain file of the same lesson would get.
 */
const streamVideo = (id: number): SeedVideo => ({
  duration: VIDEO_SECONDS,
  videoUrl: mediaPaths.hlsMaster,
  videoKey: `lesson-${id}-hls-v1`,
  videoSources: [{ url: mediaPaths.hlsMaster, isDefault: true, label: 'Auto', quality: 'auto' }],
});
/**
 * Same shape as the stream, but a single file with its own length. duration has to be
 * LONG_VIDEO_SECONDS here, since the other helpers' constant would describe a different file.
 */
const longVideo = (id: number): SeedVideo => ({
  duration: LONG_VIDEO_SECONDS,
  videoUrl: mediaPaths.longVideo,
  videoKey: `lesson-${id}-long-v1`,
  videoSources: [{ url: mediaPaths.longVideo, isDefault: true, label: '90p', quality: '90p' }],
});
/**
 * Takes the duration from the caller, because the length of a video hosted elsewhere cannot come
 * from the local media constants: 1140 is 19 minutes and 1020 is 17. There are no sources to
 * choose between, so the address in videoUrl is the only way to the video.
 */
const youtubeVideo = (duration: number, url: string): SeedVideo => ({
  duration,
  videoUrl: url,
  videoKey: '',
  videoSources: [],
});

/**
 * Each lesson spreads one video helper into its row, except lesson 6, which is only a quiz and
 * writes the video fields out. In an object literal the later property wins, so the position of
 * the spread matters: lesson 9 sets videoKey after it and so replaces lesson-9-v1, which would
 * come back if the spread moved below. The kinds are spread over the curriculum on purpose of
 * variety: files, streams, one sources-only lesson (4), one long video (12) and two YouTube
 * lessons (13 and 15).
 */
export const lessons: SeedLesson[] = [
  {
    id: 1,
    unitId: 1,
    titleAr: 'ما الأعداد الصحيحة؟',
    titleEn: 'What are integers?',
    orderNum: 1,
    ...fileVideo(1),
    descriptionAr: 'نتعرف على الأعداد الموجبة والسالبة وخط الأعداد.',
    descriptionEn: 'Positive and negative numbers on the number line.',
    objectives: [
      'أن يمثّل الطالب الأعداد الصحيحة على خط الأعداد — Place integers on the number line',
      'أن يقارن بين عددين صحيحين — Compare two integers',
    ],
    pdf: 'integers-worksheet',
  },
  {
    id: 2,
    unitId: 1,
    titleAr: 'جمع الأعداد الصحيحة وطرحها',
    titleEn: 'Adding and subtracting integers',
    orderNum: 2,
    ...streamVideo(2),
    descriptionAr: 'قواعد الجمع والطرح مع الإشارات.',
    descriptionEn: 'The sign rules for adding and subtracting.',
    objectives: ['أن يجمع عددين صحيحين — Add two integers', 'أن يطرح عددين صحيحين — Subtract two integers'],
    pdf: 'adding-integers',
  },
  {
    id: 3,
    unitId: 1,
    titleAr: 'ضرب الأعداد الصحيحة',
    titleEn: 'Multiplying integers',
    orderNum: 3,
    ...fileVideo(3),
    descriptionAr: 'إشارة ناتج الضرب وقسمة الأعداد الصحيحة.',
    descriptionEn: 'The sign of a product, and dividing integers.',
    objectives: ['أن يحدد إشارة ناتج الضرب — Find the sign of a product'],
  },
  {
    id: 4,
    unitId: 2,
    titleAr: 'الكسور المتكافئة',
    titleEn: 'Equivalent fractions',
    orderNum: 1,
    ...sourcesOnlyVideo(4),
    descriptionAr: 'كيف نكتب الكسر نفسه بطرق مختلفة.',
    descriptionEn: 'Writing the same fraction in different ways.',
    objectives: ['أن يكوّن كسوراً متكافئة — Build equivalent fractions', 'أن يبسّط الكسر — Simplify a fraction'],
    pdf: 'fractions-guide',
  },
  {
    id: 5,
    unitId: 2,
    titleAr: 'جمع الكسور',
    titleEn: 'Adding fractions',
    orderNum: 2,
    ...streamVideo(5),
    descriptionAr: 'جمع كسور لها مقامات مختلفة.',
    descriptionEn: 'Adding fractions with different denominators.',
    objectives: ['أن يوحّد المقامات — Find a common denominator'],
  },
  {
    id: 6,
    unitId: 3,
    titleAr: 'اختبار تحديد المستوى في الرياضيات',
    titleEn: 'Mathematics placement check',
    orderNum: 1,
    duration: 0,
    videoUrl: '',
    videoKey: '',
    videoSources: [],
    descriptionAr: 'اختبار قصير يحدد نقطة البداية المناسبة لك.',
    descriptionEn: 'A short quiz that finds the right place for you to start.',
    objectives: ['تحديد نقاط القوة والضعف — Find strengths and gaps'],
  },
  {
    id: 7,
    unitId: 4,
    titleAr: 'الخلية',
    titleEn: 'The cell',
    orderNum: 1,
    ...fileVideo(7),
    descriptionAr: 'أجزاء الخلية الحيوانية والنباتية.',
    descriptionEn: 'The parts of animal and plant cells.',
    objectives: ['أن يسمّي أجزاء الخلية — Name the parts of a cell', 'أن يقارن بين الخلايا — Compare cells'],
    pdf: 'the-cell',
  },
  {
    id: 8,
    unitId: 4,
    titleAr: 'البناء الضوئي',
    titleEn: 'Photosynthesis',
    orderNum: 2,
    ...streamVideo(8),
    descriptionAr: 'كيف يصنع النبات غذاءه.',
    descriptionEn: 'How plants make their food.',
    objectives: ['أن يشرح البناء الضوئي — Explain photosynthesis'],
  },
  {
    id: 9,
    unitId: 5,
    titleAr: 'حالات المادة',
    titleEn: 'States of matter',
    orderNum: 1,
    // Saved in the console with a blank video key: its download information names a version of its own.
    ...fileVideo(9),
    videoKey: '',
    descriptionAr: 'الصلب والسائل والغاز والتحولات بينها.',
    descriptionEn: 'Solids, liquids, gases and the changes between them.',
    objectives: ['أن يصف حالات المادة — Describe the states of matter'],
  },
  {
    id: 10,
    unitId: 6,
    titleAr: 'التحية والتعارف',
    titleEn: 'Greetings and introductions',
    orderNum: 1,
    ...fileVideo(10),
    descriptionAr: 'عبارات التحية والتعريف بالنفس.',
    descriptionEn: 'Saying hello and introducing yourself.',
    objectives: ['أن يعرّف بنفسه بالإنجليزية — Introduce yourself in English'],
  },
  {
    id: 11,
    unitId: 7,
    titleAr: 'قراءة قصة قصيرة',
    titleEn: 'Reading a short story',
    orderNum: 1,
    ...streamVideo(11),
    descriptionAr: 'الفكرة الرئيسة والشخصيات.',
    descriptionEn: 'The main idea and the characters.',
    objectives: ['أن يحدد الفكرة الرئيسة — Find the main idea'],
  },
  {
    id: 12,
    unitId: 8,
    titleAr: 'بلاد الرافدين',
    titleEn: 'Mesopotamia',
    orderNum: 1,
    ...longVideo(12),
    descriptionAr: 'أول المدن والكتابة المسمارية.',
    descriptionEn: 'The first cities and cuneiform writing.',
    objectives: ['أن يصف حضارة بلاد الرافدين — Describe Mesopotamian civilisation'],
  },
  {
    id: 13,
    unitId: 9,
    titleAr: 'إثراء: كيف تتعلم الحواسيب؟',
    titleEn: 'Enrichment: how do computers learn?',
    orderNum: 1,
    ...youtubeVideo(1140, 'https://www.youtube.com/watch?v=aircAruvnKk'),
    descriptionAr: 'مقدمة مرئية إلى الشبكات العصبية.',
    descriptionEn: 'A visual introduction to neural networks.',
    objectives: ['أن يتعرف فكرة الشبكة العصبية — Meet the idea of a neural network'],
  },
  {
    id: 14,
    unitId: 10,
    titleAr: 'حل معادلات من خطوة واحدة',
    titleEn: 'Solving one-step equations',
    orderNum: 1,
    ...fileVideo(14),
    descriptionAr: 'نحافظ على توازن المعادلة.',
    descriptionEn: 'Keeping the equation balanced.',
    objectives: ['أن يحل معادلة من خطوة واحدة — Solve a one-step equation'],
    pdf: 'equations',
  },
  {
    id: 15,
    unitId: 10,
    titleAr: 'إثراء: جوهر التفاضل والتكامل',
    titleEn: 'Enrichment: the essence of calculus',
    orderNum: 2,
    ...youtubeVideo(1020, 'https://youtu.be/WUvTyaaNkzM'),
    descriptionAr: 'نظرة أولى إلى أفكار التفاضل والتكامل.',
    descriptionEn: 'A first look at the ideas of calculus.',
    objectives: ['أن يتعرف فكرة التغير — Meet the idea of change'],
  },
  {
    id: 16,
    unitId: 11,
    titleAr: 'السرعة والسرعة المتجهة',
    titleEn: 'Speed and velocity',
    orderNum: 1,
    ...streamVideo(16),
    descriptionAr: 'الفرق بين السرعة القياسية والمتجهة.',
    descriptionEn: 'The difference between speed and velocity.',
    objectives: ['أن يحسب السرعة — Calculate speed'],
  },
  {
    id: 17,
    unitId: 12,
    titleAr: 'الجهاز الهضمي',
    titleEn: 'The digestive system',
    orderNum: 1,
    ...fileVideo(17),
    descriptionAr: 'رحلة الطعام في جسم الإنسان.',
    descriptionEn: 'The journey of food through the body.',
    objectives: ['أن يرتب أعضاء الجهاز الهضمي — Order the digestive organs'],
  },
  {
    id: 18,
    unitId: 13,
    titleAr: 'قراءة الخرائط',
    titleEn: 'Reading maps',
    orderNum: 1,
    ...fileVideo(18),
    descriptionAr: 'مقياس الرسم والاتجاهات ومفتاح الخريطة.',
    descriptionEn: 'Scale, directions and the map key.',
    objectives: ['أن يستخدم مفتاح الخريطة — Use a map key'],
  },
  {
    id: 19,
    unitId: 14,
    titleAr: 'الخطوط والأشكال',
    titleEn: 'Lines and shapes',
    orderNum: 1,
    ...fileVideo(19),
    descriptionAr: 'أنواع الخطوط ورسم الأشكال الأساسية.',
    descriptionEn: 'Kinds of lines and drawing basic shapes.',
    objectives: ['أن يرسم أشكالاً أساسية — Draw basic shapes'],
  },
];

/**
 * Documents go through mediaPaths.document, so their paths are built in one place; only the number
 * line is an outside address. The five lessons with a pdf (1, 2, 4, 7 and 14) each have an
 * attachment for the same document name, so renaming a document means changing it in both tables.
 * Lesson 1 adds a summary that its pdf field does not mention.
 */
export const attachments: SeedAttachment[] = [
  {
    lessonId: 1,
    title: 'ورقة عمل الأعداد الصحيحة / Integers worksheet',
    url: mediaPaths.document('integers-worksheet'),
    type: 'Pdf',
  },
  {
    lessonId: 1,
    title: 'ملخص الدرس / Lesson summary',
    url: mediaPaths.document('integers-summary'),
    type: 'Pdf',
  },
  {
    lessonId: 1,
    title: 'خط الأعداد التفاعلي / Interactive number line',
    url: 'https://www.geogebra.org/m/number-line',
    type: 'Link',
  },
  {
    lessonId: 2,
    title: 'تمارين الجمع / Addition practice',
    url: mediaPaths.document('adding-integers'),
    type: 'Pdf',
  },
  {
    lessonId: 4,
    title: 'دليل الكسور / Fractions guide',
    url: mediaPaths.document('fractions-guide'),
    type: 'Pdf',
  },
  { lessonId: 7, title: 'مخطط الخلية / Cell diagram', url: mediaPaths.document('the-cell'), type: 'Pdf' },
  {
    lessonId: 14,
    title: 'أوراق المعادلات / Equations sheets',
    url: mediaPaths.document('equations'),
    type: 'Pdf',
  },
];

/**
 * Skills belong to a subject, not to a lesson; lessonSkills makes that second link. Their ids run
 * on across subjects (1 to 5 Mathematics of grade 1, 6 to 8 Science, 9 and 10 Mathematics of grade
 * 2), while orderNum starts again at 1 in each subject. Subjects without a row here simply have no
 * skills, so code that lists or averages skills meets empty subjects.
 */
export const skills: Skill[] = [
  {
    id: 1,
    subjectId: 1,
    nameAr: 'مقارنة الأعداد الصحيحة',
    nameEn: 'Comparing integers',
    code: 'INT-CMP',
    orderNum: 1,
    isDiagnostic: true,
    isActive: true,
  },
  {
    id: 2,
    subjectId: 1,
    nameAr: 'جمع الأعداد الصحيحة',
    nameEn: 'Adding integers',
    code: 'INT-ADD',
    orderNum: 2,
    isDiagnostic: true,
    isActive: true,
  },
  {
    id: 3,
    subjectId: 1,
    nameAr: 'ضرب الأعداد الصحيحة',
    nameEn: 'Multiplying integers',
    code: 'INT-MUL',
    orderNum: 3,
    isDiagnostic: false,
    isActive: true,
  },
  {
    id: 4,
    subjectId: 1,
    nameAr: 'الكسور المتكافئة',
    nameEn: 'Equivalent fractions',
    code: 'FRAC-EQ',
    orderNum: 4,
    isDiagnostic: true,
    isActive: true,
  },
  {
    id: 5,
    subjectId: 1,
    nameAr: 'جمع الكسور',
    nameEn: 'Adding fractions',
    code: 'FRAC-ADD',
    orderNum: 5,
    isDiagnostic: false,
    isActive: true,
  },
  {
    id: 6,
    subjectId: 2,
    nameAr: 'تركيب الخلية',
    nameEn: 'Cell structure',
    code: 'CELL',
    orderNum: 1,
    isDiagnostic: false,
    isActive: true,
  },
  {
    id: 7,
    subjectId: 2,
    nameAr: 'البناء الضوئي',
    nameEn: 'Photosynthesis',
    code: 'PHOTO',
    orderNum: 2,
    isDiagnostic: false,
    isActive: true,
  },
  {
    id: 8,
    subjectId: 2,
    nameAr: 'حالات المادة',
    nameEn: 'States of matter',
    code: 'MATTER',
    orderNum: 3,
    isDiagnostic: false,
    isActive: true,
  },
  {
    id: 9,
    subjectId: 7,
    nameAr: 'معادلات الخطوة الواحدة',
    nameEn: 'One-step equations',
    code: 'EQ-1',
    orderNum: 1,
    isDiagnostic: false,
    isActive: true,
  },
  {
    id: 10,
    subjectId: 7,
    nameAr: 'معادلات الخطوتين',
    nameEn: 'Two-step equations',
    code: 'EQ-2',
    orderNum: 2,
    isDiagnostic: false,
    isActive: true,
  },
];

/**
 * Keyed by lesson id. Where several skills share a lesson their weights add up to 100: 80 + 20 for
 * lesson 5, and 4 × 25 for the placement check in lesson 6. Lesson 15 covers its single skill with
 * a weight of 50. Lessons 10 to 13 and 16 to 19 have no entry, so a lookup gives undefined for
 * them, which the Record type does not show: handle that before looping over the result.
 */
export const lessonSkills: Record<number, LessonSkill[]> = {
  1: [{ skillId: 1, coverageWeight: 100 }],
  2: [{ skillId: 2, coverageWeight: 100 }],
  3: [{ skillId: 3, coverageWeight: 100 }],
  4: [{ skillId: 4, coverageWeight: 100 }],
  5: [
    { skillId: 5, coverageWeight: 80 },
    { skillId: 4, coverageWeight: 20 },
  ],
  6: [1, 2, 4, 5].map((skillId) => ({ skillId, coverageWeight: 25 })),
  7: [{ skillId: 6, coverageWeight: 100 }],
  8: [{ skillId: 7, coverageWeight: 100 }],
  9: [{ skillId: 8, coverageWeight: 100 }],
  14: [{ skillId: 9, coverageWeight: 100 }],
  15: [{ skillId: 10, coverageWeight: 50 }],
};

/** Question texts carry both languages: the quiz records have a single text per question. */
const both = (ar: string, en: string): string => `${ar} — ${en}`;
/**
 * Marks the right option. Each seeded question uses it exactly once, and a new question should
 * keep to that, since an attempt holds a single choice per question.
 */
const correct = (text: string): SeedOption => ({ text, isCorrect: true });
/**
 * Carries the text alone, so isCorrect is undefined here, not false.
 */
const wrong = (text: string): SeedOption => ({ text });

/**
 * The quiz id follows the lesson id only up to 4; after that they part, with quiz 5 on lesson 6, 6
 * on 7, 7 on 8 and 8 on lesson 14. Lessons not named here have no quiz. The place of the right
 * option varies between questions, so always picking the first does not give full marks. Texts go
 * through both() only where there are words to translate; pure arithmetic such as '(-4) + 9 = ?'
 * reads the same in both languages.
 */
export const quizzes: SeedQuiz[] = [
  {
    id: 1,
    lessonId: 1,
    title: both('اختبار الأعداد الصحيحة', 'Integers quiz'),
    questions: [
      {
        text: both('أيهما أكبر: ‎-3 أم ‎-7؟', 'Which is greater: -3 or -7?'),
        skillId: 1,
        difficulty: 1,
        errorType: 'concept',
        explanationAr: 'العدد الأقرب إلى الصفر على يمين خط الأعداد هو الأكبر.',
        explanationEn: 'On the number line the number further right is greater.',
        hintAr: 'ارسم خط الأعداد.',
        hintEn: 'Draw the number line.',
        options: [correct('-3'), wrong('-7'), wrong(both('متساويان', 'They are equal'))],
      },
      {
        text: both('ما معكوس العدد 5؟', 'What is the opposite of 5?'),
        skillId: 1,
        difficulty: 1,
        errorType: 'careless',
        explanationAr: 'معكوس العدد له البعد نفسه عن الصفر وإشارة مخالفة.',
        explanationEn: 'The opposite is as far from zero, on the other side.',
        hintAr: 'غيّر الإشارة فقط.',
        hintEn: 'Change only the sign.',
        options: [wrong('5'), correct('-5'), wrong('0')],
      },
      {
        text: both('رتّب تصاعدياً: 2، ‎-1، 0', 'Order from least to greatest: 2, -1, 0'),
        skillId: 1,
        difficulty: 2,
        errorType: 'comprehension',
        explanationAr: 'الأعداد السالبة أصغر من الصفر، والصفر أصغر من الموجبة.',
        explanationEn: 'Negatives are less than zero, and zero is less than positives.',
        hintAr: 'ابدأ بالعدد السالب.',
        hintEn: 'Start with the negative number.',
        options: [correct('-1, 0, 2'), wrong('0, -1, 2'), wrong('2, 0, -1')],
      },
    ],
  },
  {
    id: 2,
    lessonId: 2,
    title: both('اختبار جمع الأعداد الصحيحة', 'Adding integers quiz'),
    questions: [
      {
        text: '(-4) + 9 = ?',
        skillId: 2,
        difficulty: 1,
        errorType: 'calculation',
        explanationAr: 'نطرح القيمتين المطلقتين ونأخذ إشارة الأكبر: 9 − 4 = 5.',
        explanationEn: 'Subtract the absolute values and keep the sign of the larger: 9 − 4 = 5.',
        hintAr: 'أيهما أكبر قيمة مطلقة؟',
        hintEn: 'Which has the larger absolute value?',
        options: [correct('5'), wrong('-13'), wrong('13'), wrong('-5')],
      },
      {
        text: '(-6) - (-2) = ?',
        skillId: 2,
        difficulty: 2,
        errorType: 'concept',
        explanationAr: 'طرح عدد سالب يساوي جمع معكوسه: ‎-6 + 2 = ‎-4.',
        explanationEn: 'Subtracting a negative is adding its opposite: -6 + 2 = -4.',
        hintAr: 'حوّل الطرح إلى جمع.',
        hintEn: 'Turn the subtraction into an addition.',
        options: [wrong('-8'), correct('-4'), wrong('4')],
      },
      {
        text: both(
          'كانت درجة الحرارة ‎-3 ثم ارتفعت 5 درجات. كم أصبحت؟',
          'It was -3 degrees and warmed up by 5. What is it now?',
        ),
        skillId: 2,
        difficulty: 2,
        errorType: 'comprehension',
        explanationAr: 'الارتفاع يعني الجمع: ‎-3 + 5 = 2.',
        explanationEn: 'Warming up means adding: -3 + 5 = 2.',
        hintAr: 'ارتفاع = جمع.',
        hintEn: 'Warming up = adding.',
        options: [correct('2'), wrong('-8'), wrong('8')],
      },
    ],
  },
  {
    id: 3,
    lessonId: 3,
    title: both('اختبار ضرب الأعداد الصحيحة', 'Multiplying integers quiz'),
    questions: [
      {
        text: '(-3) × 4 = ?',
        skillId: 3,
        difficulty: 1,
        errorType: 'calculation',
        explanationAr: 'سالب × موجب = سالب.',
        explanationEn: 'Negative × positive = negative.',
        hintAr: 'حدد الإشارة أولاً.',
        hintEn: 'Find the sign first.',
        options: [correct('-12'), wrong('12'), wrong('1')],
      },
      {
        text: '(-2) × (-5) = ?',
        skillId: 3,
        difficulty: 2,
        errorType: 'concept',
        explanationAr: 'سالب × سالب = موجب.',
        explanationEn: 'Negative × negative = positive.',
        hintAr: 'إشارتان متشابهتان.',
        hintEn: 'Two equal signs.',
        options: [wrong('-10'), correct('10'), wrong('-7')],
      },
    ],
  },
  {
    id: 4,
    lessonId: 4,
    title: both('اختبار الكسور المتكافئة', 'Equivalent fractions quiz'),
    questions: [
      {
        text: both('أي كسر يكافئ 1/2؟', 'Which fraction equals 1/2?'),
        skillId: 4,
        difficulty: 1,
        errorType: 'concept',
        explanationAr: 'نضرب البسط والمقام في العدد نفسه: 1×2 / 2×2 = 2/4.',
        explanationEn: 'Multiply top and bottom by the same number: 1×2 / 2×2 = 2/4.',
        hintAr: 'اضرب في 2.',
        hintEn: 'Multiply by 2.',
        options: [correct('2/4'), wrong('2/3'), wrong('3/4')],
      },
      {
        text: '3/5 = ?/10',
        skillId: 4,
        difficulty: 2,
        errorType: 'calculation',
        explanationAr: 'المقام ضُرب في 2، فنضرب البسط في 2: 6.',
        explanationEn: 'The denominator was doubled, so double the numerator: 6.',
        hintAr: 'كم مرة تحتوي 10 على 5؟',
        hintEn: 'How many times does 5 go into 10?',
        options: [wrong('5'), correct('6'), wrong('3')],
      },
    ],
  },
  {
    id: 5,
    lessonId: 6,
    title: both('اختبار تحديد المستوى', 'Placement quiz'),
    isDiagnostic: true,
    questions: [
      {
        text: both('أيهما أصغر: 0 أم ‎-2؟', 'Which is smaller: 0 or -2?'),
        skillId: 1,
        difficulty: 1,
        errorType: 'concept',
        explanationAr: 'كل عدد سالب أصغر من الصفر.',
        explanationEn: 'Every negative number is less than zero.',
        hintAr: 'فكر في درجات الحرارة تحت الصفر.',
        hintEn: 'Think of temperatures below zero.',
        options: [wrong('0'), correct('-2')],
      },
      {
        text: '7 + (-10) = ?',
        skillId: 2,
        difficulty: 2,
        errorType: 'calculation',
        explanationAr: '10 − 7 = 3 بإشارة السالب: ‎-3.',
        explanationEn: '10 − 7 = 3, with the sign of -10: -3.',
        hintAr: 'الإشارة للعدد الأكبر قيمةً مطلقة.',
        hintEn: 'The sign comes from the larger absolute value.',
        options: [correct('-3'), wrong('3'), wrong('17')],
      },
      {
        text: both('أي كسر يكافئ 2/3؟', 'Which fraction equals 2/3?'),
        skillId: 4,
        difficulty: 2,
        errorType: 'concept',
        explanationAr: '2×3 / 3×3 = 6/9.',
        explanationEn: '2×3 / 3×3 = 6/9.',
        hintAr: 'اضرب البسط والمقام في 3.',
        hintEn: 'Multiply top and bottom by 3.',
        options: [wrong('4/9'), correct('6/9'), wrong('3/2')],
      },
      {
        text: '1/4 + 1/4 = ?',
        skillId: 5,
        difficulty: 1,
        errorType: 'careless',
        explanationAr: 'المقامان متساويان فنجمع البسطين: 2/4 = 1/2.',
        explanationEn: 'Same denominators, so add the numerators: 2/4 = 1/2.',
        hintAr: 'لا تجمع المقامين.',
        hintEn: 'Do not add the denominators.',
        options: [wrong('2/8'), correct('1/2'), wrong('1/8')],
      },
    ],
  },
  {
    id: 6,
    lessonId: 7,
    title: both('اختبار الخلية', 'The cell quiz'),
    questions: [
      {
        text: both('أي جزء يتحكم في أنشطة الخلية؟', 'Which part controls the cell’s activities?'),
        skillId: 6,
        difficulty: 1,
        errorType: 'concept',
        explanationAr: 'النواة تحمل المادة الوراثية وتتحكم في الخلية.',
        explanationEn: 'The nucleus holds the genetic material and controls the cell.',
        hintAr: 'مركز التحكم.',
        hintEn: 'The control centre.',
        options: [
          correct(both('النواة', 'Nucleus')),
          wrong(both('الغشاء', 'Membrane')),
          wrong(both('السيتوبلازم', 'Cytoplasm')),
        ],
      },
      {
        text: both(
          'ما الذي تملكه الخلية النباتية ولا تملكه الحيوانية؟',
          'What do plant cells have that animal cells lack?',
        ),
        skillId: 6,
        difficulty: 2,
        errorType: 'comprehension',
        explanationAr: 'الجدار الخلوي يدعم الخلية النباتية.',
        explanationEn: 'The cell wall supports the plant cell.',
        hintAr: 'طبقة صلبة خارجية.',
        hintEn: 'A stiff outer layer.',
        options: [
          wrong(both('النواة', 'Nucleus')),
          correct(both('الجدار الخلوي', 'Cell wall')),
          wrong(both('الغشاء', 'Membrane')),
        ],
      },
    ],
  },
  {
    id: 7,
    lessonId: 8,
    title: both('اختبار البناء الضوئي', 'Photosynthesis quiz'),
    questions: [
      {
        text: both('ماذا يحتاج النبات لصنع غذائه؟', 'What does a plant need to make its food?'),
        skillId: 7,
        difficulty: 1,
        errorType: 'concept',
        explanationAr: 'ضوء الشمس والماء وثاني أكسيد الكربون.',
        explanationEn: 'Sunlight, water and carbon dioxide.',
        hintAr: 'فكر في الضوء.',
        hintEn: 'Think of light.',
        options: [
          correct(both('ضوء الشمس', 'Sunlight')),
          wrong(both('الأكسجين فقط', 'Only oxygen')),
          wrong(both('التربة فقط', 'Only soil')),
        ],
      },
      {
        text: both('أين يحدث البناء الضوئي؟', 'Where does photosynthesis happen?'),
        skillId: 7,
        difficulty: 2,
        errorType: 'comprehension',
        explanationAr: 'في البلاستيدات الخضراء داخل الأوراق.',
        explanationEn: 'In the chloroplasts inside the leaves.',
        hintAr: 'الجزء الأخضر.',
        hintEn: 'The green part.',
        options: [wrong(both('الجذور', 'Roots')), correct(both('البلاستيدات الخضراء', 'Chloroplasts'))],
      },
    ],
  },
  {
    id: 8,
    lessonId: 14,
    title: both('اختبار المعادلات', 'Equations quiz'),
    questions: [
      {
        text: 'x + 5 = 12, x = ?',
        skillId: 9,
        difficulty: 1,
        errorType: 'calculation',
        explanationAr: 'نطرح 5 من الطرفين: x = 7.',
        explanationEn: 'Subtract 5 from both sides: x = 7.',
        hintAr: 'افعل الشيء نفسه في الطرفين.',
        hintEn: 'Do the same on both sides.',
        options: [correct('7'), wrong('17'), wrong('-7')],
      },
      {
        text: '3x = 18, x = ?',
        skillId: 9,
        difficulty: 1,
        errorType: 'concept',
        explanationAr: 'نقسم الطرفين على 3: x = 6.',
        explanationEn: 'Divide both sides by 3: x = 6.',
        hintAr: 'عكس الضرب هو القسمة.',
        hintEn: 'Division undoes multiplication.',
        options: [wrong('15'), correct('6'), wrong('54')],
      },
    ],
  },
];

/**
 * Scores follow from comparing choices with the right options in quizzes above. The main student's
 * lesson 1 quiz has the answers 0, 1, 0, so [0, 1, 1] is 2 of 3, and [0, 0] for lesson 7 is 1 of
 * 2. KARIM_ID gets 0 of 3 with [1, 0, 1]. LINA_ID also answers everything right, but in five
 * quizzes, against the seven of YARA_ID, which are all the grade 1 quizzes. Editing a quiz
 * silently changes these results, so work them out again afterwards.
 */
export const attempts: SeedAttempt[] = [
  { userId: STUDENT_ID, lessonId: 1, daysAgo: 3, choices: [0, 1, 1] },
  { userId: STUDENT_ID, lessonId: 7, daysAgo: 2, choices: [0, 0] },
  { userId: LINA_ID, lessonId: 6, daysAgo: 6, choices: [1, 0, 1, 1] },
  { userId: LINA_ID, lessonId: 1, daysAgo: 5, choices: [0, 1, 0] },
  { userId: LINA_ID, lessonId: 2, daysAgo: 3, choices: [0, 1, 0] },
  { userId: LINA_ID, lessonId: 4, daysAgo: 0, choices: [0, 1] },
  { userId: LINA_ID, lessonId: 7, daysAgo: 1, choices: [0, 1] },
  { userId: KARIM_ID, lessonId: 1, daysAgo: 6, choices: [1, 0, 1] },
  { userId: HUDA_ID, lessonId: 14, daysAgo: 1, choices: [0, 0] },
  // Every answer right: the teacher's excellent student.
  { userId: YARA_ID, lessonId: 1, daysAgo: 2, choices: [0, 1, 0] },
  { userId: YARA_ID, lessonId: 2, daysAgo: 2, choices: [0, 1, 0] },
  { userId: YARA_ID, lessonId: 3, daysAgo: 1, choices: [0, 1] },
  { userId: YARA_ID, lessonId: 4, daysAgo: 1, choices: [0, 1] },
  { userId: YARA_ID, lessonId: 6, daysAgo: 1, choices: [1, 0, 1, 1] },
  { userId: YARA_ID, lessonId: 7, daysAgo: 0, choices: [0, 1] },
  { userId: YARA_ID, lessonId: 8, daysAgo: 0, choices: [0, 1] },
];

/**
 * One row for each pair of user and lesson, so a new row should not repeat a pair. The maps spread
 * into the list save writing out rows that differ only in the lesson: the first gives five rows,
 * the second nine. Lessons 1 to 9 are the whole of Mathematics and Science in grade 1. The smaller
 * positions, such as 8 or 14, leave a lesson partly watched.
 */
export const progress: SeedProgress[] = [
  { userId: STUDENT_ID, lessonId: 1, positionSeconds: 30, daysAgo: 4 },
  { userId: STUDENT_ID, lessonId: 2, positionSeconds: 8, daysAgo: 1 },
  { userId: STUDENT_ID, lessonId: 7, positionSeconds: 30, daysAgo: 2 },
  { userId: STUDENT_ID, lessonId: 8, positionSeconds: 5, daysAgo: 1 },
  ...[1, 2, 3, 4, 7].map((lessonId) => ({ userId: LINA_ID, lessonId, positionSeconds: 30, daysAgo: 1 })),
  { userId: LINA_ID, lessonId: 5, positionSeconds: 14, daysAgo: 0 },
  { userId: KARIM_ID, lessonId: 1, positionSeconds: 9, daysAgo: 6 },
  { userId: HUDA_ID, lessonId: 14, positionSeconds: 30, daysAgo: 1 },
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((lessonId) => ({
    userId: YARA_ID,
    lessonId,
    positionSeconds: 30,
    daysAgo: 1,
  })),
];

/**
 * The days on which each user studied, from which a streak can be counted. The main student has 1
 * to 4 but not 0: four days in a row up to yesterday, with today still open, and an older run from
 * 8 to 12 cut off by the gap at 5 to 7. Each day used in attempts and progress appears in that
 * user's list too, so add the day here when adding such a row. Accounts without an entry, the
 * teacher and the admin, give undefined.
 */
export const activityDaysAgo: Record<string, number[]> = {
  [STUDENT_ID]: [1, 2, 3, 4, 8, 9, 10, 11, 12],
  [LINA_ID]: [0, 1, 2, 3, 4, 5, 6],
  [KARIM_ID]: [6],
  [HUDA_ID]: [1],
  [YARA_ID]: [0, 1, 2],
};

/**
 * The days are chosen to fit the tables above. LINA_ID is active from day 6 to day 0, so three
 * days in a row are reached on day 4 and seven on day 0, and the perfect score falls on day 6 with
 * the faultless placement quiz. The main student's first quiz is on day 3, the day of the earliest
 * attempt. Users without any have no key at all, so a lookup needs a fallback to an empty list.
 */
export const earnedAchievements: Record<string, { code: AchievementCode; daysAgo: number }[]> = {
  [STUDENT_ID]: [
    { code: 'first_lesson', daysAgo: 4 },
    { code: 'first_quiz', daysAgo: 3 },
    { code: 'streak_3', daysAgo: 2 },
  ],
  [LINA_ID]: [
    { code: 'first_lesson', daysAgo: 6 },
    { code: 'first_quiz', daysAgo: 6 },
    { code: 'perfect_score', daysAgo: 6 },
    { code: 'streak_3', daysAgo: 4 },
    { code: 'streak_7', daysAgo: 0 },
  ],
  [HUDA_ID]: [{ code: 'first_quiz', daysAgo: 1 }],
};

/**
 * Beside ordinary coming exams the list holds two that a view of coming exams has to leave out for
 * different reasons: number 4 is active but ten days past, and number 5 lies ahead but is
 * inactive. A filter therefore needs both the date and the flag. The rows are not sorted by date.
 */
export const examSchedules: SeedExamSchedule[] = [
  {
    id: 1,
    gradeId: 1,
    subjectId: 1,
    title: both('اختبار منتصف الفصل', 'Midterm exam'),
    notes: both('الأعداد الصحيحة والكسور', 'Integers and fractions'),
    daysFromNow: 12,
    isActive: true,
  },
  {
    id: 2,
    gradeId: 1,
    subjectId: 2,
    title: both('اختبار قصير في العلوم', 'Science quiz'),
    notes: both('الوحدة الأولى: الكائنات الحية', 'Unit 1: living things'),
    daysFromNow: 5,
    isActive: true,
  },
  {
    id: 3,
    gradeId: 2,
    subjectId: 7,
    title: both('اختبار المعادلات', 'Equations test'),
    notes: '',
    daysFromNow: 20,
    isActive: true,
  },
  {
    id: 4,
    gradeId: 1,
    subjectId: 5,
    title: both('اختبار التاريخ', 'History test'),
    notes: both('انتهى', 'Already held'),
    daysFromNow: -10,
    isActive: true,
  },
  {
    id: 5,
    gradeId: 1,
    subjectId: 3,
    title: both('اختبار الإنجليزية (ملغى)', 'English test (cancelled)'),
    notes: '',
    daysFromNow: 8,
    isActive: false,
  },
];

/**
 * Matches the Science exam, number 2 above, in both subject and day (5), so change the two
 * together. Only the main student has a goal; for the others the code meets the state without one.
 */
export const examGoals: SeedExamGoal[] = [
  { userId: STUDENT_ID, subjectId: 2, daysFromNow: 5, targetReadiness: 85, dailyAvailableMinutes: 30 },
];

/**
 * The rows cover the ways a message is addressed: to nobody in particular (1 and 5), to a grade
 * (4), and to a grade and subject (2 and 3). They are not in order of time (168, 26, 50, 30 and 3
 * hours ago), so a newest-first list has to sort. Message 2 says the midterm is less than two
 * weeks away, which holds only while examSchedules keeps it under 14 days ahead; it is at 12.
 */
export const notifications: SeedNotification[] = [
  {
    id: 1,
    title: both('مرحباً بك في فيلمورا', 'Welcome to Velmora'),
    body: both('ابدأ بخطة اليوم وتابع تقدمك.', 'Start with today’s plan and follow your progress.'),
    gradeId: null,
    subjectId: null,
    hoursAgo: 24 * 7,
    readBy: [STUDENT_ID, LINA_ID],
  },
  {
    id: 2,
    title: both('اختبار الرياضيات قريباً', 'Math exam coming up'),
    body: both('اختبار منتصف الفصل بعد أقل من أسبوعين.', 'The midterm exam is less than two weeks away.'),
    gradeId: 1,
    subjectId: 1,
    hoursAgo: 26,
    readBy: [LINA_ID],
  },
  {
    id: 3,
    title: both('درس جديد في العلوم', 'New science lesson'),
    body: both('أضفنا درس حالات المادة.', 'We added the lesson on states of matter.'),
    gradeId: 1,
    subjectId: 2,
    hoursAgo: 50,
    readBy: [],
  },
  {
    id: 4,
    title: both('رحلة الصف الثامن', 'Grade 8 field trip'),
    body: both('رحلة إلى متحف العلوم يوم الخميس.', 'A trip to the science museum on Thursday.'),
    gradeId: 2,
    subjectId: null,
    hoursAgo: 30,
    readBy: [HUDA_ID],
  },
  {
    id: 5,
    title: both('صيانة مجدولة', 'Scheduled maintenance'),
    body: both(
      'قد تتوقف المنصة دقائق ليلة الجمعة.',
      'The platform may pause for a few minutes on Friday night.',
    ),
    gradeId: null,
    subjectId: null,
    hoursAgo: 3,
    readBy: [],
  },
];

/**
 * Number 4 is switched off, which gives a list of active links something to hide. orderNum, not
 * the id, states the order, although the two agree here. iconKey names an icon in the same way as
 * for subjects.
 */
export const quickAccessLinks: QuickAccessLink[] = [
  {
    id: 1,
    titleAr: 'الموقع الإلكتروني',
    titleEn: 'Website',
    url: 'https://velmora.app',
    iconKey: 'web',
    isActive: true,
    orderNum: 1,
  },
  {
    id: 2,
    titleAr: 'قناتنا على يوتيوب',
    titleEn: 'YouTube channel',
    url: 'https://youtube.com/@velmora',
    iconKey: 'youtube',
    isActive: true,
    orderNum: 2,
  },
  {
    id: 3,
    titleAr: 'مجموعة تيليجرام',
    titleEn: 'Telegram group',
    url: 'https://t.me/velmora',
    iconKey: 'telegram',
    isActive: true,
    orderNum: 3,
  },
  {
    id: 4,
    titleAr: 'واتساب الدعم',
    titleEn: 'Support on WhatsApp',
    url: 'https://wa.me/966500000000',
    iconKey: 'whatsapp',
    isActive: false,
    orderNum: 4,
  },
];

/**
 * Ties the teacher to a grade and a subject, which have to fit each other as in the exam
 * schedules. Two assignments are active, both in grade 1. The third, grade 2 Mathematics, is
 * inactive: code that skips the isActive check would count the grade 2 student among the teacher's
 * own.
 */
export const teacherAssignments: TeacherAssignment[] = [
  { id: 1, teacherId: TEACHER_ID, gradeId: 1, subjectId: 1, isActive: true },
  { id: 2, teacherId: TEACHER_ID, gradeId: 1, subjectId: 2, isActive: true },
  { id: 3, teacherId: TEACHER_ID, gradeId: 2, subjectId: 7, isActive: false },
];
