/*
 * Holds the backend's error answers and the functions that throw them. Each throwing function puts
 * a form, made of status, type and message, on an Error, so code deep inside a route can end the
 * request without passing a reply back up. Whoever catches it can recognise the error with
 * isBackendError and turn its form into the HTTP reply with errorReply. Fixed answers come from
 * one table; those whose text depends on the request are built by their own functions.
 */
import type { HttpReply } from '../common/http';

/** The server version this stand-in answers as. */
export const apiVersion = '1.4.13';

/**
 * The status is used twice in a reply, as the HTTP status and as the code in the body.
 */
type ErrorForm = { status: number; type: string; message: string };

/** The backend's own error answers, by type. */
export const errorForms = {
  unauthorizedScope: {
    status: 401,
    type: 'general_unauthorized_scope',
    message: 'User (role: guests) missing scope (account)',
  },
  invalidCredentials: {
    status: 401,
    type: 'user_invalid_credentials',
    message: 'Invalid credentials. Please check the email and password.',
  },
  userExists: {
    status: 409,
    type: 'user_already_exists',
    message: 'A user with the same id, email, or phone already exists in this project.',
  },
  userNotFound: { status: 404, type: 'user_not_found', message: 'User with the requested ID could not be found.' },
  sessionNotFound: {
    status: 404,
    type: 'user_session_not_found',
    message: 'The current user session could not be found.',
  },
  sessionExists: {
    status: 401,
    type: 'user_session_already_exists',
    message: 'Creation of a session is prohibited when a session is active.',
  },
  jwtInvalid: { status: 401, type: 'user_jwt_invalid', message: 'Invalid JWT token.' },
  userUnauthorized: {
    status: 401,
    type: 'user_unauthorized',
    message: 'The current user is not authorized to perform the requested action.',
  },
  documentNotFound: {
    status: 404,
    type: 'document_not_found',
    message: 'Document with the requested ID could not be found.',
  },
  documentExists: {
    status: 409,
    type: 'document_already_exists',
    message:
      'Document with the requested ID already exists. Try again with a different ID or use ID.unique() to generate a unique ID.',
  },
  documentMissingData: {
    status: 400,
    type: 'document_missing_data',
    message: 'The document data is missing. Try again with document data populated',
  },
  documentMissingPayload: {
    status: 400,
    type: 'document_missing_payload',
    message:
      'The document data and permissions are missing. You must provide either document data or permissions to be updated.',
  },
  databaseNotFound: { status: 404, type: 'database_not_found', message: 'Database not found' },
  collectionNotFound: {
    status: 404,
    type: 'collection_not_found',
    message: 'Collection with the requested ID could not be found.',
  },
  projectNotFound: {
    status: 404,
    type: 'project_not_found',
    message: 'Project with the requested ID could not be found.',
  },
  routeNotFound: {
    status: 404,
    type: 'general_route_not_found',
    message: 'The requested route was not found. Please refer to the API docs and try again.',
  },
  rateLimited: {
    status: 429,
    type: 'general_rate_limit_exceeded',
    message: 'Rate limit for the current endpoint has been exceeded. Please try again after some time.',
  },
  serverError: { status: 500, type: 'general_unknown', message: 'Server Error' },
} satisfies Record<string, ErrorForm>;

/**
 * The table is checked with satisfies rather than given a Record type, so its exact keys survive
 * and a misspelt kind passed to fail does not compile.
 */
export type ErrorKind = keyof typeof errorForms;

/**
 * The form travels on a real Error, which keeps the stack trace and makes the message readable in
 * logs.
 */
export type BackendError = Error & { form: ErrorForm };

function backendError(form: ErrorForm): BackendError {
  return Object.assign(new Error(form.message), { form });
}

/** Throws one of the fixed error answers. */
export function fail(kind: ErrorKind): never {
  throw backendError(errorForms[kind]);
}

/** 400 `general_argument_invalid` with the given message. */
export function invalidArgument(message: string): never {
  throw backendError({ status: 400, type: 'general_argument_invalid', message });
}

/**
 * Returns never, so callers can write it in a return statement or after ?? without widening their
 * own result type. For "email" the message reads: Param "email" is not optional.
 */
export const missingParam = (key: string): never => invalidArgument(`Param "${key}" is not optional.`);

/**
 * The detail follows a fixed prefix, so callers pass only the part about the attribute.
 */
export function invalidStructure(detail: string): never {
  throw backendError({
    status: 400,
    type: 'document_invalid_structure',
    message: `Invalid document structure: ${detail}`,
  });
}

/**
 * The host is placed in the message as given; the caller decides which hosts count as unknown.
 */
export function unknownOrigin(host: string): never {
  throw backendError({
    status: 403,
    type: 'general_unknown_origin',
    message: `Invalid Origin. Register your new client (${host}) as a new Web platform on your project console dashboard`,
  });
}

/** A scope error naming the caller's role, as for the server API without a valid key. */
export function missingScope(role: 'guests' | 'users', scope: string): never {
  throw backendError({
    status: 401,
    type: 'general_unauthorized_scope',
    message: `User (role: ${role}) missing scope (${scope})`,
  });
}

/**
 * Lists the roles the caller does hold, not the one that was refused: a caller without a session
 * sees (any, guests). It shares its type with the fixed userUnauthorized answer, and only the
 * message differs.
 */
export function unauthorizedRoles(roles: string[]): never {
  throw backendError({
    status: 401,
    type: 'user_unauthorized',
    message: `Permissions must be one of: (${roles.join(', ')})`,
  });
}

/**
 * Recognises the error by its form property alone, without checking what is in it. Another Error
 * given a property of that name would be taken for one of these, and errorReply would then read
 * its fields.
 */
export function isBackendError(error: unknown): error is BackendError {
  return error instanceof Error && 'form' in error;
}

/**
 * Builds a reply from any form, thrown or taken straight from the table. For documentNotFound the
 * status and the code are both 404, with the type document_not_found and the server version beside
 * them.
 */
export function errorReply(form: ErrorForm): HttpReply {
  return {
    status: form.status,
    body: { message: form.message, code: form.status, type: form.type, version: apiVersion },
  };
}
