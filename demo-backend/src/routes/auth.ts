/*
 * Turns credentials, a registration form or a refresh token into a user record and answers with
 * JSON built from it. Each handler checks the shape of its input before it looks anything up in
 * the store, and a refusal is thrown as an HTTP error. Signing in and renewing meet in
 * authResponse, which issues a token pair, while registering stops at the plain user summary.
 * Sign-in also depends on ctx.signIns, which is asked before the password check and told after a
 * success.
 */
import { randomUUID } from 'node:crypto';

import { badRequest, tooManyRequests, unauthorized } from '../http_errors.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { gradeNames } from '../records.js';
import { body, type RequestContext, type Router } from '../router.js';
import type { User } from '../store.js';
import { asObject, isObject } from '../validate.js';

// Sign-in, registration and token renewal. None of them reads the Authorization header.

export function registerAuthRoutes(router: Router): void {
  router.post('/auth/login', login, { access: 'public', errorShape: 'title' });
  router.post('/auth/register', register, { access: 'public', errorShape: 'error' });
  router.post('/auth/refresh', refresh, { access: 'public' });
}

async function login(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const { email, password } = input;
  if (typeof email !== 'string' || typeof password !== 'string' || email.trim() === '' || password === '') {
    throw badRequest('Email and password are required');
  }
  if (email.length > 320 || password.length > 200) throw badRequest('Email or password is too long');
  const account = email.trim().toLowerCase();
  // Asked before the user lookup and the password check, so a caller who has to wait gets no
  // further. A result above zero is the wait in seconds, and the error carries it both in its text
  // and as a number.
  const wait = ctx.signIns.begin(account, ctx.clientAddress);
  if (wait > 0) throw tooManyRequests(`Too many failed sign-ins. Please try again in ${wait} seconds.`, wait);
  const user = ctx.store.findUserByEmail(email);
  if (!user) throw unauthorized('Invalid credentials: user not found');
  if (!(await verifyPassword(password, user.passwordHash)))
    throw unauthorized('Invalid credentials: wrong password');
  // Reached only after the password matched. Both throws above leave ctx.signIns without word of a
  // success for this account and address.
  ctx.signIns.succeeded(account, ctx.clientAddress);
  return authResponse(ctx, user);
}

function refresh(ctx: RequestContext) {
  const input = asObject(body(ctx));
  const token = input.refreshToken;
  if (typeof token !== 'string' || token === '') throw badRequest('refreshToken is required');
  // A token longer than 200 characters is not passed to consumeRefresh at all. It becomes null
  // here, so it gets the same 401 as a token whose user can no longer be found.
  const userId = token.length <= 200 ? ctx.tokens.consumeRefresh(token) : null;
  const user = userId === null ? undefined : ctx.store.findUser(userId);
  if (!user) throw unauthorized('Invalid or expired refresh token');
  return authResponse(ctx, user);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

async function register(ctx: RequestContext) {
  const input = body(ctx);
  if (!isObject(input)) throw badRequest('The registration form must be a JSON object');
  const fullName = typeof input.fullName === 'string' ? input.fullName.trim() : '';
  const email = typeof input.email === 'string' ? input.email.trim() : '';
  const password = typeof input.password === 'string' ? input.password : '';
  // Keeps digits only, and that stripped form is what gets checked and stored: "+1 (555) 010-1234"
  // becomes 15550101234, 11 digits, within the 10 to 15 allowed.
  const phoneDigits = typeof input.phoneNumber === 'string' ? input.phoneNumber.replace(/\D/g, '') : '';

  if (fullName === '') throw badRequest('Full name is required');
  if (fullName.length > 100) throw badRequest('Full name must be at most 100 characters');
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw badRequest('Invalid email address');
  if (password.length < 8) throw badRequest('Password must be at least 8 characters');
  if (password.length > 128) throw badRequest('Password must be at most 128 characters');
  if (phoneDigits.length < 10 || phoneDigits.length > 15)
    throw badRequest('Phone number must have 10 to 15 digits');
  const gradeId = readGradeId(input.gradeId);
  if (!ctx.store.findGrade(gradeId)) throw badRequest('Grade not found');
  if (ctx.store.findUserByEmail(email)) throw badRequest('Email already registered');
  const passwordHash = await hashPassword(password);
  // Asked again: another registration of the same address may have finished while this one hashed.
  if (ctx.store.findUserByEmail(email)) throw badRequest('Email already registered');

  // Nothing is awaited between the second address check and the push below, so no other
  // registration can get in between. An await added here would reopen that gap.
  const user: User = {
    id: `u-${randomUUID()}`,
    email: email.toLowerCase(),
    fullName,
    role: 'student',
    gradeId,
    phoneNumber: phoneDigits,
    themeMode: 'light',
    passwordHash,
    createdAt: ctx.now.toISOString(),
  };
  ctx.store.users.push(user);
  // No tokens: a new account signs in on the sign-in screen like everybody else.
  return { ...userSummary(ctx, user), message: 'Registered' };
}

/** The app sends the grade as a number, or as the text it was given when that is no numeral. */
function readGradeId(value: unknown): number {
  // Text of one to nine digits is converted, so " 7 " gives 7. Everything else stays as it is and
  // fails the next test unless it is already a whole number of at least 1: "abc", 2.5 and "0" are
  // all refused.
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1)
    throw badRequest('Please choose a valid grade');
  return id;
}

function userSummary(ctx: RequestContext, user: User) {
  const grade = ctx.store.findGrade(user.gradeId);
  return {
    id: user.id,
    userId: user.id,
    email: user.email,
    fullName: user.fullName,
    role: user.role,
    gradeId: user.gradeId,
    gradeName: gradeNames(grade).gradeName,
  };
}

/**
 * Issues both tokens on each call, so a renewal also hands the client a new refresh token to keep.
 */
function authResponse(ctx: RequestContext, user: User) {
  return {
    accessToken: ctx.tokens.issueAccess(user.id, user.role),
    refreshToken: ctx.tokens.issueRefresh(user.id),
    tokenType: 'Bearer',
    expiresIn: ctx.tokens.ttlSeconds,
    ...userSummary(ctx, user),
  };
}
