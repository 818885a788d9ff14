/*
 * Handlers behind the admin routes for skills, for the skills tied to a lesson, and for each
 * lesson's quiz. Every handler reads ids from the path or body, looks the records up in ctx.store
 * and changes that store in place, so the next request sees the result. Skills link the parts
 * together: lessons and quiz questions hold skill ids, and both accept only skills of the lesson's
 * own subject. Saves treat id 0 as a new item and replace whole records or sets, so a field or
 * entry that the client leaves out is reset or dropped rather than kept.
 */
import { ADMIN, bilingual } from './admin_common.js';
import { badRequest, noContent, notFound } from '../http_errors.js';
import { skillNames } from '../records.js';
import { body, idParam, type RequestContext, type Router } from '../router.js';
import { byOrder, ERROR_TYPES } from '../store.js';
import type { ErrorType, Lesson, Quiz, QuizOption, QuizQuestion, Skill, Store } from '../store.js';
import {
  asArray,
  asObject,
  MAX_ID,
  nullableId,
  optBool,
  optInt,
  optText,
  reqId,
  reqText,
  type JsonObject,
} from '../validate.js';

// The console's skills, the skills each lesson covers, and the quizzes.

export function registerAdminLearningRoutes(router: Router): void {
  router.get('/admin/skills/by-subject/:subjectId', skillsOfSubject, ADMIN);
  router.post('/admin/skills/upsert', upsertSkill, ADMIN);
  router.delete('/admin/skills/:id', deleteSkill, ADMIN);

  router.get('/admin/lessons/:lessonId/skills', lessonSkills, ADMIN);
  router.put('/admin/lessons/:lessonId/skills', replaceLessonSkills, ADMIN);

  router.get('/admin/quizzes/by-lesson/:lessonId', quizOfLesson, ADMIN);
  router.post('/admin/quizzes/upsert', upsertQuiz, ADMIN);
  router.delete('/admin/quizzes/by-lesson/:lessonId', deleteQuiz, ADMIN);
}

const MAX_QUESTIONS = 200;
const MAX_OPTIONS = 20;
/**
 * Shared limit for question texts, explanations, hints and option texts.
 */
const TEXT_QUESTION = 2_000;

/**
 * The single name prefers Arabic and falls back to English when the Arabic text is blank. One of
 * the two is filled on every skill saved here, because bilingual refuses a body with neither.
 */
function skillJson(skill: Skill) {
  return { ...skill, name: skill.nameAr || skill.nameEn };
}

function skillsOfSubject(ctx: RequestContext) {
  const subject = ctx.store.getSubject(idParam(ctx, 'subjectId', 'subject'));
  return ctx.store.skillsOfSubject(subject.id).map(skillJson);
}

/**
 * Creates a skill for id 0 and otherwise overwrites the stored one. All fields are read and
 * checked before either path touches the store, so a refused body leaves the skills as they were.
 */
function upsertSkill(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const id = optInt(input, 'id', 0, { min: 0, max: MAX_ID });
  const names = bilingual(input, 'name');
  // Defaults apply to updates too: an update that omits isActive switches the skill on again, and
  // one that omits orderNum sets it to 1. Callers must send the full record.
  const fields = {
    subjectId: ctx.store.getSubject(reqId(input, 'subjectId')).id,
    nameAr: names.ar,
    nameEn: names.en,
    code: optText(input, 'code', { max: 50 }),
    orderNum: optInt(input, 'orderNum', 1, { min: 0, max: 100_000 }),
    isDiagnostic: optBool(input, 'isDiagnostic', false),
    isActive: optBool(input, 'isActive', true),
  };
  if (id === 0) {
    const skill = { id: ctx.store.nextId('skill', ctx.store.skills), ...fields };
    ctx.store.skills.push(skill);
    return skillJson(skill);
  }
  const skill = ctx.store.findSkill(id);
  if (!skill) throw notFound(`Skill ${id} not found`);
  // Assigning into the stored object keeps its id and its place in the list.
  Object.assign(skill, fields);
  return skillJson(skill);
}

/**
 * Removes the skill and then every reference to it, since lesson links and quiz questions store
 * only the id and would otherwise point at nothing.
 */
function deleteSkill(ctx: RequestContext) {
  const id = idParam(ctx, 'id', 'skill');
  if (!ctx.store.findSkill(id)) throw notFound(`Skill ${id} not found`);
  ctx.store.skills = ctx.store.skills.filter((skill) => skill.id !== id);
  for (const [lessonId, links] of ctx.store.lessonSkills) {
    // Setting a key that the Map already holds adds no entry, so it does not disturb the loop over
    // the same Map.
    ctx.store.lessonSkills.set(
      lessonId,
      links.filter((link) => link.skillId !== id),
    );
  }
  for (const question of ctx.store.quizzes.flatMap((quiz) => quiz.questions)) {
    // The question stays in its quiz and merely loses its skill.
    if (question.skillId === id) question.skillId = null;
  }
  return { ok: true };
}

// Lesson skills

function lessonSkillsJson(store: Store, lesson: Lesson) {
  // A lesson with no entry in the map gives an empty list. Names are looked up at read time, so a
  // renamed skill shows its new name without touching the links.
  return (store.lessonSkills.get(lesson.id) ?? []).map((link) => ({
    skillId: link.skillId,
    coverageWeight: link.coverageWeight,
    ...skillNames(store.findSkill(link.skillId)),
  }));
}

function lessonSkills(ctx: RequestContext) {
  return lessonSkillsJson(ctx.store, ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson')));
}

/** Replaces the lesson's whole set; a skill named twice keeps its last weight. */
function replaceLessonSkills(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  // When the lesson leads to no subject this is undefined, and skillOfSubject then refuses each
  // skill whose subjectId is set.
  const subjectId = ctx.store.placeOfLesson(lesson).subject?.id;
  const entries = asArray(asObject(body(ctx)).skills, 'skills');
  // A Map holds one weight per skill: skills 5 (weight 40), 7 (none given) and 5 (weight 90) end
  // as 5 with 90 and 7 with 100, with 5 still in first place.
  const links = new Map<number, number>();
  entries.forEach((entry, index) => {
    const link = asObject(entry, `skills[${index}]`);
    const skill = skillOfSubject(ctx.store, reqId(link, 'skillId'), subjectId);
    links.set(skill.id, optInt(link, 'coverageWeight', 100, { min: 1, max: 100 }));
  });
  // Stored only after the loop has accepted each entry, so one bad entry leaves the old set in
  // force.
  ctx.store.lessonSkills.set(
    lesson.id,
    [...links].map(([skillId, coverageWeight]) => ({ skillId, coverageWeight })),
  );
  return lessonSkillsJson(ctx.store, lesson);
}

/**
 * An unknown skill is a bad request here, not a 404, because the id comes from the body and not
 * from the path. Both the lesson links and the quiz questions rely on this check to stay within
 * one subject.
 */
function skillOfSubject(store: Store, skillId: number, subjectId: number | undefined): Skill {
  const skill = store.findSkill(skillId);
  if (!skill) throw badRequest(`Skill ${skillId} not found`);
  if (skill.subjectId !== subjectId) throw badRequest(`Skill ${skillId} belongs to another subject`);
  return skill;
}

// Quizzes

function quizOfLesson(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  const quiz = ctx.store.quizOfLesson(lesson.id);
  // A lesson without a quiz is a normal answer when reading, unlike in deleteQuiz, which reports
  // it as not found.
  if (!quiz) return noContent();
  // Questions and options are copied before sorting, because sort works in place and would reorder
  // the stored arrays.
  return {
    id: quiz.id,
    lessonId: quiz.lessonId,
    title: quiz.title,
    isActive: quiz.isActive,
    isDiagnostic: quiz.isDiagnostic,
    visibleToParent: quiz.visibleToParent,
    questions: [...quiz.questions].sort(byOrder).map((question) => ({
      ...question,
      options: [...question.options].sort(byOrder).map((option) => ({ ...option })),
    })),
  };
}

/**
 * Saves the lesson's quiz as sent: an item with id 0 is created, an item with a known id is changed,
 * and every question or option that the body leaves out is deleted. The whole body is checked first,
 * so a refused save changes nothing.
 */
function upsertQuiz(ctx: RequestContext) {
  const { store } = ctx;
  const input = asObject(body(ctx));
  const lesson = store.getLesson(reqId(input, 'lessonId'));
  // Resolved once, then compared with the subject of every question's skill.
  const subjectId = store.placeOfLesson(lesson).subject?.id;
  const existing = store.quizOfLesson(lesson.id);
  const rawQuestions = asArray(input.questions ?? [], 'questions');
  if (rawQuestions.length > MAX_QUESTIONS)
    throw badRequest(`A quiz may have at most ${MAX_QUESTIONS} questions`);

  // Both sets span the whole body; seenOptions is handed to optionDrafts for each question. Id 0
  // also lands in them, but the duplicate checks skip it, so any number of new items may be sent.
  const seenQuestions = new Set<number>();
  const seenOptions = new Set<number>();
  const drafts = rawQuestions.map((entry, index) => {
    const raw = asObject(entry, `questions[${index}]`);
    const id = optInt(raw, 'id', 0, { min: 0, max: MAX_ID });
    // Only the quiz of this lesson is searched, so an id from another quiz is refused. With no
    // existing quiz, every id other than 0 is refused.
    const known = id === 0 ? undefined : existing?.questions.find((question) => question.id === id);
    if (id !== 0 && !known) throw badRequest(`Question ${id} is not part of this quiz`);
    if (id !== 0 && seenQuestions.has(id)) throw badRequest(`Question ${id} is listed twice`);
    seenQuestions.add(id);
    const skillId = nullableId(raw, 'skillId');
    if (skillId !== null) skillOfSubject(store, skillId, subjectId);
    // A blank type becomes "concept", and case is ignored: "Concept" passes and is stored as
    // "concept".
    const errorType = (optText(raw, 'errorType', { max: 20 }) || 'concept').toLowerCase();
    if (!ERROR_TYPES.includes(errorType as ErrorType)) {
      throw badRequest(`errorType must be one of ${ERROR_TYPES.join(', ')}`);
    }
    // orderNum defaults to the position in the body counted from 1, so a list sent without numbers
    // keeps its order. The empty options array is a placeholder until ids are assigned below.
    const question: Omit<QuizQuestion, 'id'> = {
      text: reqText(raw, 'text', { max: TEXT_QUESTION }),
      orderNum: optInt(raw, 'orderNum', index + 1, { min: 0, max: 100_000 }),
      skillId,
      difficulty: optInt(raw, 'difficulty', 1, { min: 1, max: 3 }),
      errorType: errorType as ErrorType,
      explanationAr: optText(raw, 'explanationAr', { max: TEXT_QUESTION }),
      explanationEn: optText(raw, 'explanationEn', { max: TEXT_QUESTION }),
      hintAr: optText(raw, 'hintAr', { max: TEXT_QUESTION }),
      hintEn: optText(raw, 'hintEn', { max: TEXT_QUESTION }),
      options: [],
    };
    // The draft keeps the sent id, 0 for a new question, beside the checked fields. known limits
    // which option ids may appear under it.
    return { id, question, options: optionDrafts(raw, index, known, seenOptions) };
  });

  // An existing quiz is the stored object itself, so the assignments below change the store
  // directly and its id survives. A new one enters the store only at the push.
  const quiz: Quiz = existing ?? {
    id: store.nextId('quiz', store.quizzes),
    lessonId: lesson.id,
    title: '',
    isActive: true,
    isDiagnostic: false,
    visibleToParent: false,
    questions: [],
  };
  quiz.title = optText(input, 'title');
  quiz.isActive = optBool(input, 'isActive', true);
  quiz.isDiagnostic = optBool(input, 'isDiagnostic', false);
  quiz.visibleToParent = optBool(input, 'visibleToParent', false);
  if (!existing) store.quizzes.push(quiz);
  // Ids are handed out only now, after every check passed.
  quiz.questions = drafts.map((draft) => ({
    ...draft.question,
    id: draft.id || store.nextQuestionOrOptionId('question'),
    options: [],
  }));
  // drafts and quiz.questions line up by index, because one was mapped from the other. Sorting or
  // filtering either of them before this loop would attach options to the wrong question.
  quiz.questions.forEach((question, index) => {
    question.options = drafts[index].options.map((option) => ({
      ...option,
      id: option.id || store.nextQuestionOrOptionId('option'),
    }));
  });
  return { quizId: quiz.id, lessonId: lesson.id, questionsCount: quiz.questions.length };
}

/**
 * Checks one question's options and returns them with their sent ids; 0 marks those that
 * upsertQuiz must still number.
 */
function optionDrafts(
  raw: JsonObject,
  questionIndex: number,
  known: QuizQuestion | undefined,
  seen: Set<number>,
): QuizOption[] {
  const entries = asArray(raw.options ?? [], `questions[${questionIndex}].options`);
  if (entries.length > MAX_OPTIONS) throw badRequest(`A question may have at most ${MAX_OPTIONS} options`);
  return entries.map((entry, index) => {
    const option = asObject(entry, `questions[${questionIndex}].options[${index}]`);
    const id = optInt(option, 'id', 0, { min: 0, max: MAX_ID });
    // For a new question known is undefined, so any id other than 0 fails. An option therefore
    // cannot be moved to another question by id; it has to be sent there with id 0.
    if (id !== 0 && !known?.options.some((candidate) => candidate.id === id)) {
      throw badRequest(`Option ${id} is not part of question ${known?.id ?? 'new'}`);
    }
    if (id !== 0 && seen.has(id)) throw badRequest(`Option ${id} is listed twice`);
    seen.add(id);
    return {
      id,
      text: reqText(option, 'text', { max: TEXT_QUESTION }),
      isCorrect: optBool(option, 'isCorrect', false),
      orderNum: optInt(option, 'orderNum', index + 1, { min: 0, max: 100_000 }),
    };
  });
}

function deleteQuiz(ctx: RequestContext) {
  const lesson = ctx.store.getLesson(idParam(ctx, 'lessonId', 'lesson'));
  if (!ctx.store.quizOfLesson(lesson.id)) throw notFound(`Lesson ${lesson.id} has no quiz`);
  // Questions and options live inside the quiz object, so they go with it.
  ctx.store.quizzes = ctx.store.quizzes.filter((quiz) => quiz.lessonId !== lesson.id);
  return { ok: true };
}
