/** The reply body of every platform endpoint. */
export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  result: T | null;
}

/** One page of a list; `pageNo` counts from 1. */
export interface PagedResult<T> {
  records: T[];
  total: number;
  pageNo: number;
  pageSize: number;
}

export interface Page {
  pageNo: number;
  pageSize: number;
}

export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { success: true, code: 200, message, result };
}

export function fail(message: string): Envelope<null> {
  return { success: false, code: 500, message, result: null };
}

export function paged<T>(records: T[], total: number, page: Page): PagedResult<T> {
  return { records, total, pageNo: page.pageNo, pageSize: page.pageSize };
}

/** SQL LIMIT and OFFSET of a page. */
export function pageWindow(page: Page): { limit: number; offset: number } {
  return { limit: page.pageSize, offset: (page.pageNo - 1) * page.pageSize };
}

/**
 * A refusal the client is meant to read: thrown anywhere in a handler (validation, session, rules) and
 * answered as `fail(message)` by the error handler, or as `{ error }` under the control API.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export const TOKEN_INVALID_MESSAGE = 'Token失效，请重新登录';
